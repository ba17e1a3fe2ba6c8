import type { FastifyInstance } from 'fastify';

import { judgeSession, type CareTool } from '@/content/careTools';
import { localDay } from '@/server/content/calendar';
import { pregnancyWeek } from '@/server/content/stages';
import { notFound, parseInput, ServiceError } from '@/server/errors';
import { routeSchemas, toolListQuery, toolSessionParams } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import type { EventRefusal, StoredToolSession, ToolSessionStore } from '@/server/store/tool-sessions';
import {
  careLimits,
  toolEventBodySchema,
  toolFinishBodySchema,
  toolSessionBodySchema,
  type ToolSession,
  type ToolSessionList,
} from '@/services/contract';

const refusals: Record<EventRefusal, ServiceError> = {
  finished: new ServiceError(409, 'tool_session_finished'),
  out_of_order: new ServiceError(409, 'tool_event_out_of_order'),
  full: new ServiceError(409, 'tool_session_full'),
  wrong_tool: new ServiceError(400, 'invalid_request'),
  bad_time: new ServiceError(409, 'tool_time_invalid'),
};

/**
 * A session with the rule's verdict, judged against her sessions of the same tool that began
 * before it (her usual count comes from those).
 */
export async function judgedSession(
  store: ToolSessionStore,
  accountId: number,
  session: StoredToolSession,
  now: number,
): Promise<ToolSession> {
  return judgedAmong(await recentSessions(store, accountId, session.tool), session, now);
}

/** Her latest sessions of a tool, the ones a verdict compares with. */
export function recentSessions(
  store: ToolSessionStore,
  accountId: number,
  tool: CareTool,
): Promise<StoredToolSession[]> {
  return store.list(accountId, tool, careLimits.historyPage + 1);
}

/** `judgedSession` with her latest sessions of its tool already read, for many sessions at once. */
export function judgedAmong(recent: StoredToolSession[], session: StoredToolSession, now: number): ToolSession {
  const earlier = recent.filter((other) => other.startedAt < session.startedAt && other.finishedAt !== null);
  return { ...session, verdict: judgeSession(session, now, earlier) };
}

export function registerToolRoutes(app: FastifyInstance, service: Service): void {
  const { config, profiles, toolSessions } = service;
  const judged = (accountId: number, session: StoredToolSession) =>
    judgedSession(toolSessions, accountId, session, config.now());
  const found = <T>(result: T | null): T => {
    if (result === null) throw notFound();
    return result;
  };

  app.get('/tools/sessions', routeSchemas.toolSessions, async (request): Promise<ToolSessionList> => {
    const { tool } = parseInput(toolListQuery, request.query);
    // Every verdict compares with the same latest sessions, read once.
    const recent = await recentSessions(toolSessions, request.accountId, tool);
    const sessions = await toolSessions.list(request.accountId, tool);
    return { sessions: sessions.map((session) => judgedAmong(recent, session, config.now())) };
  });

  app.post('/tools/sessions', routeSchemas.startToolSession, async (request): Promise<ToolSession> => {
    const { tool, at } = parseInput(toolSessionBodySchema, request.body);
    const week = pregnancyWeek(
      await profiles.get(request.accountId),
      localDay(at ?? config.now(), config.timeZone).iso,
    );
    const result = await toolSessions.start(request.accountId, tool as CareTool, week, at);
    if (typeof result === 'string') throw refusals[result];
    return judged(request.accountId, result);
  });

  app.get('/tools/sessions/:id', routeSchemas.toolSession, async (request): Promise<ToolSession> => {
    const { id } = parseInput(toolSessionParams, request.params);
    return judged(request.accountId, found(await toolSessions.get(request.accountId, id)));
  });

  app.post('/tools/sessions/:id/events', routeSchemas.recordToolEvent, async (request): Promise<ToolSession> => {
    const { id } = parseInput(toolSessionParams, request.params);
    const { type, at } = parseInput(toolEventBodySchema, request.body);
    const result = found(await toolSessions.addEvent(request.accountId, id, type, at));
    if (typeof result === 'string') throw refusals[result];
    return judged(request.accountId, result);
  });

  app.delete('/tools/sessions/:id/events/last', routeSchemas.undoToolEvent, async (request): Promise<ToolSession> => {
    const { id } = parseInput(toolSessionParams, request.params);
    const result = found(await toolSessions.undo(request.accountId, id));
    if (result === 'finished') throw refusals.finished;
    return judged(request.accountId, result);
  });

  app.post('/tools/sessions/:id/finish', routeSchemas.finishToolSession, async (request): Promise<ToolSession> => {
    const { id } = parseInput(toolSessionParams, request.params);
    const { at } = parseInput(toolFinishBodySchema, request.body ?? undefined);
    const result = found(await toolSessions.finish(request.accountId, id, at));
    if (typeof result === 'string') throw refusals[result];
    return judged(request.accountId, result);
  });

  app.delete('/tools/sessions/:id', routeSchemas.deleteToolSession, async (request) => {
    const { id } = parseInput(toolSessionParams, request.params);
    if (!(await toolSessions.remove(request.accountId, id))) throw notFound();
    return { deleted: true };
  });
}
