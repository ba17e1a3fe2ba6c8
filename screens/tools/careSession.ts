// What the kick counter and the contraction timer show, worked out from a session: counts,
// times, the last hour's pattern, the verdict in words, and what a finished session becomes
// in her space and on her list for the doctor.

import {
  contractionsOf,
  judgeSession,
  urgentAdvice,
  urgentReasonText,
  urgentTitle,
  verdictSources,
  type CareTool,
  type CareVerdict,
} from '@/content/careTools';
import type {
  CompanionReference,
  DetailBody,
  DoctorQuestion,
  DoctorQuestionBody,
  ToolSession,
} from '@/services/contract';
import { limits } from '@/services/contract';

const second = 1000;
const minute = 60 * second;

/** A running clock: "4:05", or "1:04:05" from an hour on. */
export function formatClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / second));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** A length of time in words: "45 秒", "5 分 10 秒", "2 分钟", "1 小时 5 分钟". */
export function formatSpan(ms: number): string {
  const total = Math.max(0, Math.round(ms / second));
  if (total < 60) return `${total} 秒`;
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  if (minutes < 60) return seconds ? `${minutes} 分 ${seconds} 秒` : `${minutes} 分钟`;
  const rest = minutes % 60;
  return rest ? `${Math.floor(minutes / 60)} 小时 ${rest} 分钟` : `${Math.floor(minutes / 60)} 小时`;
}

/** "1月10日 08:05" in her time zone. */
export function formatStart(at: number): string {
  const date = new Date(at);
  const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  return `${date.getMonth() + 1}月${date.getDate()}日 ${time}`;
}

export function tapCount(session: ToolSession): number {
  return session.events.filter((event) => event.type === 'tap').length;
}

export function elapsed(session: ToolSession, now: number): number {
  return (session.finishedAt ?? now) - session.startedAt;
}

/** The session's verdict now, judged by the app with the same table as the service. */
export function currentVerdict(session: ToolSession, now: number, history: ToolSession[]): CareVerdict {
  const earlier = history.filter((other) => other.finishedAt !== null && other.startedAt < session.startedAt);
  return judgeSession(session, now, earlier);
}

export type ContractionRow = {
  number: number;
  startedAt: number;
  /** How long it lasted, or has lasted so far while `running`. */
  durationMs: number;
  running: boolean;
  /** From the start of the one before; null for the first. */
  intervalMs: number | null;
};

/** Her contractions, newest first. */
export function contractionRows(session: ToolSession, now: number): ContractionRow[] {
  const list = contractionsOf(session.events);
  return list
    .map((contraction, index) => ({
      number: index + 1,
      startedAt: contraction.startedAt,
      durationMs: (contraction.endedAt ?? now) - contraction.startedAt,
      running: contraction.endedAt === null,
      intervalMs: index ? contraction.startedAt - list[index - 1].startedAt : null,
    }))
    .reverse();
}

export function contractionRunning(session: ToolSession | undefined): boolean {
  return session ? contractionsOf(session.events).at(-1)?.endedAt === null : false;
}

export function hasMark(session: ToolSession | undefined, type: 'waters' | 'bleeding'): boolean {
  return session ? session.events.some((event) => event.type === type) : false;
}

/** The last hour at a glance: how many finished contractions began in it, and their averages. */
export function lastHourPattern(session: ToolSession, now: number): string {
  const recent = contractionRows(session, now).filter((row) => !row.running && now - row.startedAt <= 60 * minute);
  if (recent.length === 0) return '最近 1 小时还没有记录完整的宫缩。';
  const average = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const durations = formatSpan(average(recent.map((row) => row.durationMs)));
  // Intervals between contractions of the hour; the oldest one's reaches back before it.
  const intervals = recent
    .slice(0, -1)
    .map((row) => row.intervalMs)
    .filter((value): value is number => value !== null);
  const pace = intervals.length ? `，平均每 ${formatSpan(average(intervals))}一次` : '';
  return `最近 1 小时：${recent.length} 次${pace}，每次约 ${durations}。`;
}

export type VerdictView = {
  urgent: boolean;
  title: string;
  lines: string[];
  sources: CompanionReference[];
};

/** The verdict in her words; nothing while the session is still running and calm. */
export function verdictView(verdict: CareVerdict, tool: CareTool): VerdictView | null {
  const sources = verdictSources(verdict, tool);
  switch (verdict.status) {
    case 'running':
      return null;
    case 'urgent':
      return {
        urgent: true,
        title: urgentTitle,
        lines: [...verdict.reasons.map((reason) => urgentReasonText[reason]), urgentAdvice],
        sources,
      };
    case 'reached':
      return {
        urgent: false,
        title:
          verdict.minutesToReach < 1
            ? '这次不到 1 分钟就数到了 10 次胎动'
            : `这次用了 ${verdict.minutesToReach} 分钟数到 10 次胎动`,
        lines: ['之后只要感觉胎动比平时少、变弱或节律变了，不要等下一次数，直接联系医院。'],
        sources,
      };
    case 'ended_early':
      return {
        urgent: false,
        title: tool === 'kick' ? '这次没有数满 2 小时或 10 次' : '这次计时结束了',
        lines:
          tool === 'kick'
            ? ['如果你是因为觉得胎动变少才来数的，不用数满，现在就联系医院。']
            : ['一旦宫缩变得规律、越来越密，或者破水、出血，请立即联系医院。'],
        sources,
      };
  }
}

/** What a finished session measured, in one line without its date. */
function measured(session: ToolSession): string {
  const length = formatSpan(elapsed(session, session.finishedAt ?? session.startedAt));
  if (session.tool === 'kick') return `${length}内感觉到 ${tapCount(session)} 次胎动`;
  const rows = contractionRows(session, session.finishedAt ?? session.startedAt);
  const intervals = rows.map((row) => row.intervalMs).filter((value): value is number => value !== null);
  const marks = [hasMark(session, 'waters') && '破水', hasMark(session, 'bleeding') && '出血'].filter(Boolean);
  const parts = [`${length}内记录了 ${rows.length} 次宫缩`];
  if (rows.length) parts.push(`每次约 ${formatSpan(rows.reduce((sum, row) => sum + row.durationMs, 0) / rows.length)}`);
  if (intervals.length) {
    const [shortest, longest] = [Math.min(...intervals), Math.max(...intervals)];
    parts.push(
      shortest === longest
        ? `间隔约 ${formatSpan(shortest)}`
        : `间隔 ${formatSpan(shortest)} 到 ${formatSpan(longest)}`,
    );
  }
  if (marks.length) parts.push(`标记了${marks.join('和')}`);
  return parts.join('，');
}

/** A short account of a finished session, for her space. */
export function sessionSummary(session: ToolSession): string {
  const what = session.tool === 'kick' ? '开始数胎动' : '开始计时';
  return `${formatStart(session.startedAt)} ${what}，${measured(session)}。`;
}

/** The question for the doctor that a finished session turns into, short enough to read at the visit. */
export function doctorQuestionFor(session: ToolSession): string {
  const ask = session.tool === 'kick' ? '这样的胎动正常吗？' : '这样的宫缩什么时候需要去医院？';
  return `${measured(session)}，${ask}`.slice(0, limits.doctorQuestionLength);
}

/** Her list with the session's question added at the end; null when the list already holds five. */
export function withSessionQuestion(list: DoctorQuestion[], session: ToolSession): DoctorQuestionBody[] | null {
  if (list.length >= limits.doctorQuestions) return null;
  const kept: DoctorQuestionBody[] = list.map(({ id, question, isDone }) => ({
    ...(id === undefined ? {} : { id }),
    question,
    isDone,
    answer: null,
  }));
  return [...kept, { question: doctorQuestionFor(session), isDone: false, answer: null }];
}

/** The item a finished session is kept as in her space; saved once per session. */
export function spaceItemFor(session: ToolSession): DetailBody {
  const title =
    session.tool === 'kick'
      ? `数胎动 · ${formatStart(session.startedAt)}`
      : `宫缩计时 · ${formatStart(session.startedAt)}`;
  const view = verdictView(session.verdict, session.tool);
  const verdictLine = view ? `\n${view.urgent ? `${view.title}：${view.lines[0]}` : view.title}` : '';
  return { kind: 'space', sourceId: session.id, title, summary: `${sessionSummary(session)}${verdictLine}` };
}

/** How a past session reads in the history list. */
export function historyLine(session: ToolSession): { title: string; detail: string; urgent: boolean } {
  const urgent = session.verdict.status === 'urgent';
  const length = formatSpan(elapsed(session, session.finishedAt ?? session.startedAt));
  const count =
    session.tool === 'kick' ? `${tapCount(session)} 次胎动` : `${contractionsOf(session.events).length} 次宫缩`;
  return {
    title: formatStart(session.startedAt),
    detail: `${count} · ${length}${urgent ? ' · 需要联系医院' : ''}`,
    urgent,
  };
}
