import { newId } from '@/server/credentials';
import type { Db } from '@/server/db';
import type { MemoryRecord as ContractMemoryRecord, MemoryInput, MemoryType } from '@/services/contract';

export type MemoryRecord = ContractMemoryRecord &
  MemoryInput & {
    id: string;
    createdAt: string;
    updatedAt: string;
  };

interface MemoryRow {
  id: string;
  memory_type: MemoryType;
  label: string;
  value: string;
  idempotency_key: string;
  created_at: number;
  updated_at: number;
}

function toRecord(row: MemoryRow): MemoryRecord {
  return {
    id: row.id,
    memoryType: row.memory_type,
    label: row.label,
    value: row.value,
    idempotencyKey: row.idempotency_key,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}

export function createMemoryStore(db: Db, now: () => number) {
  const list = db.prepare('SELECT * FROM memories WHERE account_id = ? ORDER BY seq DESC');
  const byKey = db.prepare('SELECT * FROM memories WHERE account_id = ? AND idempotency_key = ?');
  const upsert = db.prepare(`
    INSERT INTO memories (id, account_id, memory_type, label, value, idempotency_key, created_at, updated_at)
    VALUES (@id, @accountId, @memoryType, @label, @value, @idempotencyKey, @at, @at)
    ON CONFLICT (account_id, idempotency_key) DO UPDATE SET
      memory_type = excluded.memory_type, label = excluded.label, value = excluded.value, updated_at = excluded.updated_at`);
  const remove = db.prepare('DELETE FROM memories WHERE account_id = ? AND id = ?');

  return {
    /** Newest first. */
    list(accountId: number): MemoryRecord[] {
      return (list.all(accountId) as MemoryRow[]).map(toRecord);
    },

    /** One memory per key and account: the same key again changes that memory. */
    upsert(accountId: number, input: MemoryInput): MemoryRecord {
      upsert.run({ id: newId('mem'), accountId, ...input, at: now() });
      return toRecord(byKey.get(accountId, input.idempotencyKey) as MemoryRow);
    },

    /** False when she has no memory with this id. */
    remove(accountId: number, id: string): boolean {
      return remove.run(accountId, id).changes > 0;
    },
  };
}

export type MemoryStore = ReturnType<typeof createMemoryStore>;
