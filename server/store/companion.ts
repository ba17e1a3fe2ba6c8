import type { Sql } from '@/server/sql';
import { limits } from '@/services/contract';
import type {
  CallAction,
  CompanionCard as ContractCompanionCard,
  CompanionHistoryEntry,
  CompanionReference,
  CompanionResponse as ContractCompanionResponse,
} from '@/services/contract';

export interface CompanionCard extends ContractCompanionCard {
  confirmation?: Record<string, unknown> & { action: string };
  actionStatus?: 'completed';
}

export interface CompanionResponse extends ContractCompanionResponse {
  messageId: string;
  message: { text: string; displayMode?: 'urgent'; actions?: CallAction[] };
  card?: CompanionCard;
  references?: (CompanionReference & { id: string })[];
}

export interface CompanionTurn extends CompanionHistoryEntry {
  response: CompanionResponse;
}

interface TurnRow {
  message_id: string;
  user_text: string;
  response_json: string;
}

/** The page the app asks for when it names none; the largest page one request may ask for. */
export const historyPageDefault = 50;
export const historyPageLimit = 200;

/** A page of her turns, oldest first, and whether turns older than its first one exist. */
export interface HistoryPage {
  messages: CompanionTurn[];
  hasEarlier: boolean;
}

const turnColumns = 'seq, message_id, user_text, response_json';

export function createCompanionStore(db: Sql, now: () => number) {
  const latest = (accountId: number, count: number) =>
    db.query<TurnRow>(
      `SELECT * FROM (
        SELECT ${turnColumns} FROM companion_turns WHERE account_id = ? ORDER BY seq DESC LIMIT ?
      ) AS latest ORDER BY seq`,
      [accountId, count],
    );
  const oneTurn = async (sql: string, params: unknown[]): Promise<CompanionTurn | null> => {
    const row = await db.get<TurnRow>(sql, params);
    return row ? toTurn(row) : null;
  };

  // The anchor and the page in one read transaction, so both see the same history.
  // One row more than the page shows tells whether there are earlier turns.
  const pageRows = (accountId: number, limit: number, before: string | undefined) =>
    db.transaction(async () => {
      if (before === undefined) {
        return db.query<TurnRow>(
          `SELECT ${turnColumns} FROM companion_turns WHERE account_id = ? ORDER BY seq DESC LIMIT ?`,
          [accountId, limit + 1],
        );
      }
      const anchor = await db.get<{ seq: number }>(
        'SELECT seq FROM companion_turns WHERE account_id = ? AND message_id = ?',
        [accountId, before],
      );
      if (!anchor) return null;
      return db.query<TurnRow>(
        `SELECT ${turnColumns} FROM companion_turns WHERE account_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?`,
        [accountId, anchor.seq, limit + 1],
      );
    }, 'read');

  const toTurn = (row: TurnRow): CompanionTurn => ({
    userText: row.user_text,
    response: JSON.parse(row.response_json) as CompanionResponse,
  });

  return {
    /** Her latest turns, oldest first: the answer of a history request that names no page. */
    async history(accountId: number): Promise<CompanionTurn[]> {
      return (await latest(accountId, historyPageLimit)).map(toTurn);
    },

    /** Up to `limit` of her turns after the one at `afterSeq` (0: from her first), oldest first, with their places. */
    async after(accountId: number, afterSeq: number, limit: number): Promise<{ seq: number; turn: CompanionTurn }[]> {
      const rows = await db.query<TurnRow & { seq: number }>(
        `SELECT ${turnColumns} FROM companion_turns WHERE account_id = ? AND seq > ? ORDER BY seq LIMIT ?`,
        [accountId, afterSeq, limit],
      );
      return rows.map((row) => ({ seq: row.seq, turn: toTurn(row) }));
    },

    /** Her last `count` turns, oldest first: what Nomi remembers of the conversation when she replies. */
    async recent(accountId: number, count: number): Promise<CompanionTurn[]> {
      return (await latest(accountId, count)).map(toTurn);
    },

    /**
     * Up to `limit` of her turns just before the turn `before` (a message id), or her latest
     * ones without it. Turns are addressed by their place in her history, so a turn added
     * between two pages moves nothing. Null when `before` is not one of her turns.
     */
    async page(accountId: number, limit: number, before?: string): Promise<HistoryPage | null> {
      const rows = await pageRows(accountId, limit, before);
      if (!rows) return null;
      const hasEarlier = rows.length > limit;
      return { messages: rows.slice(0, limit).reverse().map(toTurn), hasEarlier };
    },

    async countOnDay(accountId: number, day: string): Promise<number> {
      const row = await db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM companion_turns WHERE account_id = ? AND local_day = ?',
        [accountId, day],
      );
      return row!.n;
    },

    add(accountId: number, turn: CompanionTurn, day: string): Promise<void> {
      return db.transaction(async () => {
        await db.run(
          `INSERT INTO companion_turns (message_id, account_id, card_id, user_text, response_json, local_day, created_at)
          VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [
            turn.response.messageId,
            accountId,
            turn.response.card?.id ?? null,
            turn.userText,
            JSON.stringify(turn.response),
            day,
            now(),
          ],
        );
        // Her conversation keeps its latest turns; older ones give way so that it cannot grow for ever.
        await db.run(
          `DELETE FROM companion_turns WHERE account_id = @accountId AND seq <= (
            SELECT seq FROM companion_turns WHERE account_id = @accountId ORDER BY seq DESC LIMIT 1 OFFSET @keep
          )`,
          { accountId, keep: limits.companionTurns },
        );
      }, 'write');
    },

    /** When each of her turns since a time was, oldest first, and whether its reply holds a phrase. */
    async timesSince(accountId: number, since: number, phrase: string): Promise<{ at: number; marked: boolean }[]> {
      const position = db.dialect === 'postgres' ? 'strpos(response_json, ?)' : 'instr(response_json, ?)';
      const rows = await db.query<{ at: number; marked: number }>(
        `SELECT created_at AS at, CASE WHEN ${position} > 0 THEN 1 ELSE 0 END AS marked
        FROM companion_turns WHERE account_id = ? AND created_at >= ? ORDER BY seq`,
        [phrase, accountId, since],
      );
      return rows.map((row) => ({ at: row.at, marked: row.marked === 1 }));
    },

    find(accountId: number, messageId: string): Promise<CompanionTurn | null> {
      return oneTurn(
        'SELECT message_id, user_text, response_json FROM companion_turns WHERE account_id = ? AND message_id = ?',
        [accountId, messageId],
      );
    },

    findByCard(accountId: number, cardId: string): Promise<CompanionTurn | null> {
      return oneTurn(
        'SELECT message_id, user_text, response_json FROM companion_turns WHERE account_id = ? AND card_id = ?',
        [accountId, cardId],
      );
    },

    /** Marks the turn's card as carried out in the stored history. */
    async markCardCompleted(accountId: number, turn: CompanionTurn): Promise<void> {
      if (!turn.response.card) return;
      const response: CompanionResponse = {
        ...turn.response,
        card: { ...turn.response.card, actionStatus: 'completed' },
      };
      await db.run('UPDATE companion_turns SET response_json = ? WHERE account_id = ? AND message_id = ?', [
        JSON.stringify(response),
        accountId,
        response.messageId,
      ]);
    },
  };
}

export type CompanionStore = ReturnType<typeof createCompanionStore>;
