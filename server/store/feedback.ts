import { newId } from '@/server/credentials';
import type { Sql } from '@/server/sql';

import type {
  FeedbackRecord as ContractFeedbackRecord,
  FeedbackInput,
  FeedbackStatus,
  FeedbackType,
} from '@/services/contract';

export interface FeedbackRecord extends ContractFeedbackRecord {
  id: string;
  type: FeedbackType;
  messageId?: string;
  status: FeedbackStatus;
  updatedAt: string;
}

interface FeedbackRow {
  id: string;
  account_id: number;
  type: FeedbackType;
  category: string | null;
  content: string | null;
  message_id: string | null;
  message_snapshot: string | null;
  status: FeedbackStatus;
  resolution: string | null;
  created_at: number;
  updated_at: number;
}

function toRecord(row: FeedbackRow): FeedbackRecord {
  const record: FeedbackRecord = {
    id: row.id,
    type: row.type,
    status: row.status,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
  if (row.category) record.category = row.category;
  if (row.content) record.content = row.content;
  if (row.message_id) record.messageId = row.message_id;
  if (row.message_snapshot) record.messageSnapshot = row.message_snapshot;
  if (row.resolution) record.resolution = row.resolution;
  return record;
}

export interface OperatorFeedbackRow extends FeedbackRecord {
  account: string;
}

export function createFeedbackStore(db: Sql, now: () => number) {
  const byId = (id: string) => db.get<FeedbackRow>('SELECT * FROM feedback WHERE id = ?', [id]);

  return {
    /** Newest first. */
    async list(accountId: number): Promise<FeedbackRecord[]> {
      const rows = await db.query<FeedbackRow>('SELECT * FROM feedback WHERE account_id = ? ORDER BY seq DESC', [
        accountId,
      ]);
      return rows.map(toRecord);
    },

    async submit(accountId: number, input: FeedbackInput): Promise<FeedbackRecord> {
      const id = newId('fb');
      const at = now();
      const sql = `INSERT INTO feedback (id, account_id, type, category, content, message_id, message_snapshot, status, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, 'submitted', ?, ?) RETURNING *`;
      const row = await db.get<FeedbackRow>(sql, [
        id,
        accountId,
        input.type,
        input.category || null,
        input.content || null,
        input.messageId ?? null,
        input.messageSnapshot || null,
        at,
        at,
      ]);
      return toRecord(row!);
    },

    // Operator side: handling a report is done outside the app, on any account's record.

    async listForOperator(status?: FeedbackStatus): Promise<OperatorFeedbackRow[]> {
      const rows = await db.query<FeedbackRow & { account: string }>(
        `SELECT feedback.*, accounts.identifier AS account FROM feedback
        JOIN accounts ON accounts.id = feedback.account_id
        WHERE (CAST(@status AS TEXT) IS NULL OR feedback.status = @status)
        ORDER BY feedback.seq DESC`,
        { status: status ?? null },
      );
      return rows.map((row) => ({
        ...toRecord(row),
        account: row.account,
      }));
    },

    /** Moves a report on; a resolution left out keeps the one it had. Null when there is no such report. */
    updateStatus(id: string, status: FeedbackStatus, resolution?: string): Promise<FeedbackRecord | null> {
      return db.transaction(async () => {
        const row = await byId(id);
        if (!row) return null;
        await db.run('UPDATE feedback SET status = ?, resolution = ?, updated_at = ? WHERE id = ?', [
          status,
          resolution === undefined ? row.resolution : resolution || null,
          now(),
          id,
        ]);
        return toRecord((await byId(id))!);
      });
    },
  };
}

export type FeedbackStore = ReturnType<typeof createFeedbackStore>;
