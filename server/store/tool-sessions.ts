import { newId } from '@/server/credentials';
import type { Sql } from '@/server/sql';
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

export function createToolSessionStore(db: Sql, now: () => number) {
  const get = async (accountId: number, id: string): Promise<StoredToolSession | null> => {
    const row = await db.get<SessionRow>('SELECT * FROM tool_sessions WHERE account_id = ? AND id = ?', [
      accountId,
      id,
    ]);
    return row ? toSession(row) : null;
  };
  const writeEvents = (accountId: number, id: string, events: CareEvent[]) =>
    db.run('UPDATE tool_sessions SET events_json = ?, updated_at = ? WHERE account_id = ? AND id = ?', [
      JSON.stringify(events),
      now(),
      accountId,
      id,
    ]);

  return {
    get,

    /**
     * Her running session of the tool, or a new one begun at `startedAt` (the device's time, when
     * she began while offline); there is never more than one running per tool.
     */
    start(
      accountId: number,
      tool: CareTool,
      week: number | null,
      startedAt?: number,
    ): Promise<StoredToolSession | 'bad_time'> {
      return db.transaction(async () => {
        const open = await db.get<SessionRow>(
          'SELECT * FROM tool_sessions WHERE account_id = ? AND tool = ? AND finished_at IS NULL ORDER BY seq DESC LIMIT 1',
          [accountId, tool],
        );
        if (open) return toSession(open);
        const at = timeWithin(startedAt, -Infinity, now());
        if (at === null) return 'bad_time' as const;
        const id = newId('tool');
        await db.run(
          `INSERT INTO tool_sessions (id, account_id, tool, week, started_at, finished_at, events_json, updated_at)
          VALUES (?, ?, ?, ?, ?, NULL, '[]', ?)`,
          [id, accountId, tool, week, at, now()],
        );
        // Her oldest finished sessions of a tool beyond the kept number.
        await db.run(
          `DELETE FROM tool_sessions WHERE account_id = @accountId AND tool = @tool AND finished_at IS NOT NULL AND seq NOT IN (
            SELECT seq FROM tool_sessions WHERE account_id = @accountId AND tool = @tool ORDER BY seq DESC LIMIT @keep
          )`,
          { accountId, tool, keep: careLimits.sessionsPerTool },
        );
        return (await get(accountId, id))!;
      }, 'write');
    },

    /** Newest first. */
    async list(
      accountId: number,
      tool: CareTool,
      limit: number = careLimits.historyPage,
    ): Promise<StoredToolSession[]> {
      const rows = await db.query<SessionRow>(
        'SELECT * FROM tool_sessions WHERE account_id = ? AND tool = ? ORDER BY seq DESC LIMIT ?',
        [accountId, tool, limit],
      );
      return rows.map(toSession);
    },

    /** Every session of hers, oldest first (her data export). */
    async all(accountId: number): Promise<StoredToolSession[]> {
      const rows = await db.query<SessionRow>('SELECT * FROM tool_sessions WHERE account_id = ? ORDER BY seq', [
        accountId,
      ]);
      return rows.map(toSession);
    },

    /**
     * Adds what she recorded at `when` (the device's time; now when absent), never before what
     * she recorded last; null when the session is not hers.
     */
    addEvent(
      accountId: number,
      id: string,
      type: CareEventType,
      when?: number,
    ): Promise<StoredToolSession | EventRefusal | null> {
      return db.transaction(async () => {
        const session = await get(accountId, id);
        if (!session) return null;
        const refused = refusal(session, type);
        if (refused) return refused;
        if (timeWithin(when, session.startedAt, now()) === null) return 'bad_time' as const;
        const at = timeWithin(when, session.events.at(-1)?.at ?? session.startedAt, now());
        if (at === null) return 'out_of_order' as const;
        const events = [...session.events, { type, at }];
        await writeEvents(accountId, id, events);
        return { ...session, events };
      }, 'write');
    },

    /** Takes back the last thing she recorded. */
    undo(accountId: number, id: string): Promise<StoredToolSession | 'finished' | null> {
      return db.transaction(async () => {
        const session = await get(accountId, id);
        if (!session) return null;
        if (session.finishedAt !== null) return 'finished' as const;
        const events = session.events.slice(0, -1);
        await writeEvents(accountId, id, events);
        return { ...session, events };
      }, 'write');
    },

    /**
     * Ends the session at `when` (the device's time, so a count she ended while offline is judged
     * by how long it really ran; now when absent); a contraction still going ends with it.
     * Finishing twice keeps the first end.
     */
    finish(accountId: number, id: string, when?: number): Promise<StoredToolSession | 'bad_time' | null> {
      return db.transaction(async () => {
        const session = await get(accountId, id);
        if (!session) return null;
        if (session.finishedAt !== null) return session;
        const at = timeWithin(when, session.events.at(-1)?.at ?? session.startedAt, now());
        if (at === null) return 'bad_time' as const;
        const open = contractionsOf(session.events).at(-1)?.endedAt === null;
        const events: CareEvent[] = open ? [...session.events, { type: 'contraction_end', at }] : session.events;
        await db.run(
          'UPDATE tool_sessions SET events_json = ?, finished_at = ?, updated_at = ? WHERE account_id = ? AND id = ?',
          [JSON.stringify(events), at, now(), accountId, id],
        );
        return { ...session, events, finishedAt: at };
      }, 'write');
    },

    async remove(accountId: number, id: string): Promise<boolean> {
      return (await db.run('DELETE FROM tool_sessions WHERE account_id = ? AND id = ?', [accountId, id])).changes > 0;
    },
  };
}

export type ToolSessionStore = ReturnType<typeof createToolSessionStore>;
