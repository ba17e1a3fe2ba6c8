import { newId } from '@/server/credentials';
import type { Sql } from '@/server/sql';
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

export function createMemoryStore(db: Sql, now: () => number) {
  const upsert = `
    INSERT INTO memories (id, account_id, memory_type, label, value, idempotency_key, created_at, updated_at)
    VALUES (@id, @accountId, @memoryType, @label, @value, @idempotencyKey, @at, @at)
    ON CONFLICT (account_id, idempotency_key) DO UPDATE SET
      memory_type = excluded.memory_type, label = excluded.label, value = excluded.value, updated_at = excluded.updated_at
    RETURNING *`;

  return {
    /** Newest first. */
    async list(accountId: number): Promise<MemoryRecord[]> {
      const rows = await db.query<MemoryRow>('SELECT * FROM memories WHERE account_id = ? ORDER BY seq DESC', [
        accountId,
      ]);
      return rows.map(toRecord);
    },

    /** One memory per key and account: the same key again changes that memory. */
    async upsert(accountId: number, input: MemoryInput): Promise<MemoryRecord> {
      return toRecord((await db.get<MemoryRow>(upsert, { id: newId('mem'), accountId, ...input, at: now() }))!);
    },

    /** False when she has no memory with this id. */
    async remove(accountId: number, id: string): Promise<boolean> {
      return (await db.run('DELETE FROM memories WHERE account_id = ? AND id = ?', [accountId, id])).changes > 0;
    },
  };
}

export type MemoryStore = ReturnType<typeof createMemoryStore>;
