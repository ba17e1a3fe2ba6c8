import type { Sql } from '@/server/sql';
import { ServiceError } from '@/server/errors';
import { limits } from '@/services/contract';

/** The kinds of record whose rows and bytes `account_usage` keeps per account. */
export type QuotaKind = 'memories' | 'space_items' | 'feedback' | 'doctor_questions';

export interface Quotas {
  /** Records of a kind one account may keep; a kind left out is bounded elsewhere (five doctor questions). */
  records: Partial<Record<QuotaKind, number>>;
  /** Bytes of every kind together. */
  bytes: number;
}

export const accountQuotas: Quotas = {
  records: { memories: limits.memoryRecords, space_items: limits.spaceItemRecords, feedback: limits.feedbackRecords },
  bytes: limits.storedBytes,
};

export interface Usage {
  records: Partial<Record<QuotaKind, number>>;
  bytes: number;
}

export function createQuotaStore(db: Sql, quotas: Quotas = accountQuotas) {
  const usage = async (accountId: number): Promise<Usage> => {
    const found: Usage = { records: {}, bytes: 0 };
    const rows = await db.query<{ kind: QuotaKind; records: number; bytes: number }>(
      'SELECT kind, records, bytes FROM account_usage WHERE account_id = ?',
      [accountId],
    );
    for (const row of rows) {
      found.records[row.kind] = row.records;
      found.bytes += row.bytes;
    }
    return found;
  };

  // Past a quota only by what this write added: an account already over one (a quota lowered
  // since) may still change and shrink what she keeps.
  const grewPast = (before: Usage, after: Usage): boolean => {
    if (after.bytes > quotas.bytes && after.bytes > before.bytes) return true;
    return (Object.keys(quotas.records) as QuotaKind[]).some((kind) => {
      const [was, is] = [before.records[kind] ?? 0, after.records[kind] ?? 0];
      return is > quotas.records[kind]! && is > was;
    });
  };

  return {
    usage,

    /**
     * Runs a write of her records in one transaction and takes it back, answering
     * `409 quota_exceeded`, when it took her account past a quota.
     */
    guard<T>(accountId: number, write: () => Promise<T>): Promise<T> {
      // A write transaction: its lock is taken (waiting for it if need be) before her usage is
      // read, so no other writer can change it in between.
      return db.transaction(async () => {
        const before = await usage(accountId);
        const result = await write();
        if (grewPast(before, await usage(accountId))) throw new ServiceError(409, 'quota_exceeded');
        return result;
      }, 'write');
    },
  };
}

export type QuotaStore = ReturnType<typeof createQuotaStore>;
