import { newId } from '@/server/credentials';
import type { Db } from '@/server/db';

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

export function createFeedbackStore(db: Db, now: () => number) {
  const list = db.prepare('SELECT * FROM feedback WHERE account_id = ? ORDER BY seq DESC');
  const byId = db.prepare('SELECT * FROM feedback WHERE id = ?');
  const insert = db.prepare(`
    INSERT INTO feedback (id, account_id, type, category, content, message_id, message_snapshot, status, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, 'submitted', ?, ?)`);
  const setStatus = db.prepare('UPDATE feedback SET status = ?, resolution = ?, updated_at = ? WHERE id = ?');
  const listAll = db.prepare(`
    SELECT feedback.*, accounts.identifier AS account FROM feedback
    JOIN accounts ON accounts.id = feedback.account_id
    WHERE (@status IS NULL OR feedback.status = @status)
    ORDER BY feedback.seq DESC`);

  return {
    /** Newest first. */
    list(accountId: number): FeedbackRecord[] {
      return (list.all(accountId) as FeedbackRow[]).map(toRecord);
    },

    submit(accountId: number, input: FeedbackInput): FeedbackRecord {
      const id = newId('fb');
      const at = now();
      insert.run(
        id,
        accountId,
        input.type,
        input.category || null,
        input.content || null,
        input.messageId ?? null,
        input.messageSnapshot || null,
        at,
        at,
      );
      return toRecord(byId.get(id) as FeedbackRow);
    },

    // Operator side: handling a report is done outside the app, on any account's record.

    listForOperator(status?: FeedbackStatus): OperatorFeedbackRow[] {
      return (listAll.all({ status: status ?? null }) as (FeedbackRow & { account: string })[]).map((row) => ({
        ...toRecord(row),
        account: row.account,
      }));
    },

    /** Moves a report on; a resolution left out keeps the one it had. Null when there is no such report. */
    updateStatus(id: string, status: FeedbackStatus, resolution?: string): FeedbackRecord | null {
      const row = byId.get(id) as FeedbackRow | undefined;
      if (!row) return null;
      setStatus.run(status, resolution === undefined ? row.resolution : resolution || null, now(), id);
      return toRecord(byId.get(id) as FeedbackRow);
    },
  };
}

export type FeedbackStore = ReturnType<typeof createFeedbackStore>;
