// What she does on the kick counter and the contraction timer, as writes that can wait for the
// network: each carries the moment it happened, and the session it belongs to when the page
// knew it. A session begun while offline has no identity yet; its later writes find it on the
// service as her running session of the tool, which the queued start has made by then.

import { careTools, contractionsOf, type CareEventType, type CareTool } from '@/content/careTools';
import { currentVerdict } from '@/screens/tools/careSession';
import { deleteToolSession, finishToolSession, recordToolEvent, startToolSession, undoToolEvent } from '@/services/api';
import type { ToolSession, ToolSessionList } from '@/services/contract';
import { errorCodeOf } from '@/services/errors';
import { queryKeys } from '@/services/query/keys';
import { defineQueuedWrite } from '@/services/query/writes';

export const toolSaveError = '这一下没有记上，请检查网络后再点一次。';
export const toolDeleteError = '这条记录暂时没有删掉，请稍后再试。';
export const toolFinishedElsewhere = '这次记录已经结束了（也许是在另一台设备上），这一下没有记上。';
// Her phone's clock is far off, or a moment was recorded for a session that began after it.
export const toolTimeRefused = '这一下记录的时间对不上（晚于现在，或早于这次开始），没有记上。请看看手机时间是否准确。';

export type CareWrite =
  | { action: 'start'; tool: CareTool; at: number }
  | { action: 'record'; tool: CareTool; type: CareEventType; at: number; sessionId?: string }
  | { action: 'undo'; tool: CareTool; sessionId?: string }
  | { action: 'finish'; tool: CareTool; at: number; sessionId?: string }
  | { action: 'remove'; tool: CareTool; sessionId: string };

const pendingPrefix = 'pending:';

/** A session the page shows before the service has it (begun while offline). */
export function isPendingSession(session: Pick<ToolSession, 'id'>): boolean {
  return session.id.startsWith(pendingPrefix);
}

/** The identity a write may carry: the service's, never the page's stand-in. */
export function knownSessionId(session: ToolSession | undefined): string | undefined {
  return session && !isPendingSession(session) ? session.id : undefined;
}

/**
 * Her running session on the service: the one named, or the one the queued start made (begun
 * at `at` when there is none, as a first press of a new session does).
 */
async function sessionOf(write: { tool: CareTool; sessionId?: string }, at?: number): Promise<string> {
  return write.sessionId ?? (await startToolSession(write.tool, at)).id;
}

/** Sends one write; the service's session after it (none for a removal). */
export async function sendCareWrite(write: CareWrite): Promise<ToolSession | undefined> {
  switch (write.action) {
    case 'start':
      return startToolSession(write.tool, write.at);
    case 'record':
      return recordToolEvent(await sessionOf(write, write.at), write.type, write.at);
    case 'undo':
      return undoToolEvent(await sessionOf(write));
    case 'finish':
      return finishToolSession(await sessionOf(write), write.at);
    case 'remove':
      await deleteToolSession(write.sessionId);
      return undefined;
  }
}

const runningIn = (list: ToolSessionList) => list.sessions.find((session) => session.finishedAt === null);

function newSession(tool: CareTool, at: number): ToolSession {
  return {
    id: `${pendingPrefix}${at}`,
    tool,
    startedAt: at,
    finishedAt: null,
    week: null,
    events: [],
    verdict: { status: 'running' },
  };
}

function withRunning(list: ToolSessionList, change: (session: ToolSession) => ToolSession): ToolSessionList {
  return { sessions: list.sessions.map((session) => (session.finishedAt === null ? change(session) : session)) };
}

/**
 * Her sessions as they are once the write has gone through, drawn at once: the service's
 * answer, when it comes, says the same (or the page reads it again).
 */
export function applyCareWrite(list: ToolSessionList, write: CareWrite): ToolSessionList {
  switch (write.action) {
    case 'start':
      return runningIn(list) ? list : { sessions: [newSession(write.tool, write.at), ...list.sessions] };
    case 'record': {
      const started = applyCareWrite(list, { action: 'start', tool: write.tool, at: write.at });
      return withRunning(started, (session) =>
        // A read that already holds it (the service has it, the answer is still on its way) keeps it once.
        session.events.some((event) => event.type === write.type && event.at === write.at)
          ? session
          : {
              ...session,
              events: [...session.events, { type: write.type, at: Math.max(write.at, session.startedAt) }],
            },
      );
    }
    case 'undo':
      return withRunning(list, (session) => ({ ...session, events: session.events.slice(0, -1) }));
    case 'finish':
      return withRunning(list, (session) => {
        const at = Math.max(write.at, session.events.at(-1)?.at ?? session.startedAt);
        const open = contractionsOf(session.events).at(-1)?.endedAt === null;
        const events = open ? [...session.events, { type: 'contraction_end' as const, at }] : session.events;
        const ended = { ...session, events, finishedAt: at };
        const earlier = list.sessions.filter((other) => other !== session);
        return { ...ended, verdict: currentVerdict(ended, at, earlier) };
      });
    case 'remove':
      return { sessions: list.sessions.filter((session) => session.id !== write.sessionId) };
  }
}

/** Her sessions with the service's answer to a write in place of what the page had drawn. */
export function withServiceAnswer(
  list: ToolSessionList,
  write: CareWrite,
  answer: ToolSession | undefined,
): ToolSessionList {
  if (write.action === 'remove') return applyCareWrite(list, write);
  if (!answer) return list;
  const known = list.sessions.some((session) => session.id === answer.id);
  return {
    sessions: known
      ? list.sessions.map((session) => (session.id === answer.id ? answer : session))
      : [answer, ...list.sessions],
  };
}

/** Why a write did not go through, said on the page where she made it. */
export function careWriteFailure(write: CareWrite, error: unknown): string {
  const code = errorCodeOf(error);
  if (code === 'tool_time_invalid') return toolTimeRefused;
  if (code === 'tool_session_finished') return toolFinishedElsewhere;
  return write.action === 'remove' ? toolDeleteError : toolSaveError;
}

/** Why the service refused a write she made offline, after the sentence that names it. */
export function careRefusalReason(error: unknown): string {
  const code = errorCodeOf(error);
  if (code === 'tool_time_invalid') return '记录的时间对不上（晚于现在，或早于这次开始），请看看手机时间是否准确。';
  if (code === 'tool_session_finished') return '这次记录已经结束了，也许是在另一台设备上。';
  return '服务暂时没有收下它，请再记一次。';
}

const toolName: Record<CareTool, string> = { kick: '数胎动', contraction: '宫缩计时' };
const eventName: Record<CareEventType, string> = {
  tap: '一次胎动',
  contraction_start: '一次宫缩开始的时间',
  contraction_end: '一次宫缩结束的时间',
  waters: '破水的标记',
  bleeding: '出血的标记',
};

/** What a write was, for telling her that one made offline was refused once the network came back. */
export function careWriteName(write: CareWrite): string {
  switch (write.action) {
    case 'start':
      return `没网时开始的一次${toolName[write.tool]}`;
    case 'record':
      return `没网时记下的${eventName[write.type]}`;
    case 'undo':
      return `没网时在${toolName[write.tool]}里撤销的一次记录`;
    case 'finish':
      return `没网时结束的一次${toolName[write.tool]}`;
    case 'remove':
      return `没网时删除的一条${toolName[write.tool]}记录`;
  }
}

export const careWriteKey = (tool: CareTool) => ['write', 'care', tool] as const;

for (const tool of careTools) {
  defineQueuedWrite<CareWrite, ToolSession | undefined>({
    key: careWriteKey(tool),
    scope: `care-${tool}`,
    send: sendCareWrite,
    invalidates: () => [queryKeys.toolSessions(tool)],
    onSent: (client, answer, write) =>
      client.setQueryData<ToolSessionList>(queryKeys.toolSessions(tool), (list) =>
        list ? withServiceAnswer(list, write, answer) : list,
      ),
    name: careWriteName,
    reason: (_write, error) => careRefusalReason(error),
  });
}
