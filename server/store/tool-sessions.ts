import { newId } from '@/server/credentials';
import type { Db } from '@/server/db';
import {
  contractionsOf,
  eventTypesByTool,
  type CareEvent,
  type CareEventType,
  type CareTool,
} from '@/content/careTools';
import { careLimits } from '@/services/contract';

/** A session as stored, before the rule has judged it. */
export interface StoredToolSession {
  id: string;
  tool: CareTool;
  week: number | null;
  startedAt: number;
  finishedAt: number | null;
  events: CareEvent[];
}

interface SessionRow {
  id: string;
  tool: CareTool;
  week: number | null;
  started_at: number;
  finished_at: number | null;
  events_json: string;
}

const toSession = (row: SessionRow): StoredToolSession => ({
  id: row.id,
  tool: row.tool,
  week: row.week,
  startedAt: row.started_at,
  finishedAt: row.finished_at,
  events: JSON.parse(row.events_json) as CareEvent[],
});

/**
 * Why an event was not added: the session is over, the event does not follow, the session is
 * full, or the time the device gave is later than now or earlier than the session began.
 */
export type EventRefusal = 'finished' | 'out_of_order' | 'full' | 'wrong_tool' | 'bad_time';

/**
 * How far a phone's clock may run ahead of the service's, or a moment recorded at the very start
 * precede the start the service wrote down, and still be taken as meant: times within it are
 * moved to the nearest moment that fits, times beyond it are refused.
 */
export const clockSkewMs = 2 * 60_000;

/**
 * When a moment she recorded counts: `at` (the device's time; absent means now) held between
 * `floor` and now. Null when it lies in the future or before the floor by more than the skew.
 */
export function timeWithin(at: number | undefined, floor: number, now: number): number | null {
  const latest = Math.max(now, floor);
  if (at === undefined) return latest;
  if (at > now + clockSkewMs || at < floor - clockSkewMs) return null;
  return Math.min(Math.max(at, floor), latest);
}

function refusal(session: StoredToolSession, type: CareEventType): EventRefusal | null {
  if (session.finishedAt !== null) return 'finished';
  if (!eventTypesByTool[session.tool].includes(type)) return 'wrong_tool';
  if (session.events.length >= careLimits.eventsPerSession) return 'full';
  const open = contractionsOf(session.events).at(-1)?.endedAt === null;
  if ((type === 'contraction_start' && open) || (type === 'contraction_end' && !open)) return 'out_of_order';
  if ((type === 'waters' || type === 'bleeding') && session.events.some((event) => event.type === type)) {
    return 'out_of_order';
  }
  return null;
}

export function createToolSessionStore(db: Db, now: () => number) {
  const insert = db.prepare(`
    INSERT INTO tool_sessions (id, account_id, tool, week, started_at, finished_at, events_json, updated_at)
    VALUES (?, ?, ?, ?, ?, NULL, '[]', ?)`);
  const running = db.prepare(
    'SELECT * FROM tool_sessions WHERE account_id = ? AND tool = ? AND finished_at IS NULL ORDER BY seq DESC LIMIT 1',
  );
  const list = db.prepare('SELECT * FROM tool_sessions WHERE account_id = ? AND tool = ? ORDER BY seq DESC LIMIT ?');
  const everySession = db.prepare('SELECT * FROM tool_sessions WHERE account_id = ? ORDER BY seq');
  const byId = db.prepare('SELECT * FROM tool_sessions WHERE account_id = ? AND id = ?');
  const writeEvents = db.prepare(
    'UPDATE tool_sessions SET events_json = ?, updated_at = ? WHERE account_id = ? AND id = ?',
  );
  const finish = db.prepare(
    'UPDATE tool_sessions SET events_json = ?, finished_at = ?, updated_at = ? WHERE account_id = ? AND id = ?',
  );
  const remove = db.prepare('DELETE FROM tool_sessions WHERE account_id = ? AND id = ?');
  // Her oldest finished sessions of a tool beyond the kept number.
  const prune = db.prepare(`
    DELETE FROM tool_sessions WHERE account_id = @accountId AND tool = @tool AND finished_at IS NOT NULL AND seq NOT IN (
      SELECT seq FROM tool_sessions WHERE account_id = @accountId AND tool = @tool ORDER BY seq DESC LIMIT @keep
    )`);

  const get = (accountId: number, id: string): StoredToolSession | null => {
    const row = byId.get(accountId, id) as SessionRow | undefined;
    return row ? toSession(row) : null;
  };

  return {
    get,

    /**
     * Her running session of the tool, or a new one begun at `startedAt` (the device's time, when
     * she began while offline); there is never more than one running per tool.
     */
    start: db.transaction(
      (accountId: number, tool: CareTool, week: number | null, startedAt?: number): StoredToolSession | 'bad_time' => {
        const open = running.get(accountId, tool) as SessionRow | undefined;
        if (open) return toSession(open);
        const at = timeWithin(startedAt, -Infinity, now());
        if (at === null) return 'bad_time';
        const id = newId('tool');
        insert.run(id, accountId, tool, week, at, now());
        prune.run({ accountId, tool, keep: careLimits.sessionsPerTool });
        return get(accountId, id)!;
      },
    ),

    /** Newest first. */
    list(accountId: number, tool: CareTool, limit: number = careLimits.historyPage): StoredToolSession[] {
      return (list.all(accountId, tool, limit) as SessionRow[]).map(toSession);
    },

    /** Every session of hers, oldest first (her data export). */
    all(accountId: number): StoredToolSession[] {
      return (everySession.all(accountId) as SessionRow[]).map(toSession);
    },

    /**
     * Adds what she recorded at `when` (the device's time; now when absent), never before what
     * she recorded last; null when the session is not hers.
     */
    addEvent: db.transaction(
      (accountId: number, id: string, type: CareEventType, when?: number): StoredToolSession | EventRefusal | null => {
        const session = get(accountId, id);
        if (!session) return null;
        const refused = refusal(session, type);
        if (refused) return refused;
        if (timeWithin(when, session.startedAt, now()) === null) return 'bad_time';
        const at = timeWithin(when, session.events.at(-1)?.at ?? session.startedAt, now());
        if (at === null) return 'out_of_order';
        const events = [...session.events, { type, at }];
        writeEvents.run(JSON.stringify(events), now(), accountId, id);
        return { ...session, events };
      },
    ),

    /** Takes back the last thing she recorded. */
    undo: db.transaction((accountId: number, id: string): StoredToolSession | 'finished' | null => {
      const session = get(accountId, id);
      if (!session) return null;
      if (session.finishedAt !== null) return 'finished';
      const events = session.events.slice(0, -1);
      writeEvents.run(JSON.stringify(events), now(), accountId, id);
      return { ...session, events };
    }),

    /**
     * Ends the session at `when` (the device's time, so a count she ended while offline is judged
     * by how long it really ran; now when absent); a contraction still going ends with it.
     * Finishing twice keeps the first end.
     */
    finish: db.transaction((accountId: number, id: string, when?: number): StoredToolSession | 'bad_time' | null => {
      const session = get(accountId, id);
      if (!session) return null;
      if (session.finishedAt !== null) return session;
      const at = timeWithin(when, session.events.at(-1)?.at ?? session.startedAt, now());
      if (at === null) return 'bad_time';
      const open = contractionsOf(session.events).at(-1)?.endedAt === null;
      const events: CareEvent[] = open ? [...session.events, { type: 'contraction_end', at }] : session.events;
      finish.run(JSON.stringify(events), at, now(), accountId, id);
      return { ...session, events, finishedAt: at };
    }),

    remove(accountId: number, id: string): boolean {
      return remove.run(accountId, id).changes > 0;
    },
  };
}

export type ToolSessionStore = ReturnType<typeof createToolSessionStore>;
