import type { Sql } from '@/server/sql';

// The one speech stream an account may have open, whichever instance serves it: a row that the
// instance holding it renews while the stream runs. An instance that dies stops renewing, and
// the lease lapses on its own.

export function createSpeechLeaseStore(db: Sql, now: () => number, leaseMs: number) {
  return {
    /** Takes the account's lease for `holder` unless another holder's lease still runs. */
    async acquire(accountId: number, holder: string): Promise<boolean> {
      const at = now();
      const row = await db.get<{ holder: string }>(
        `INSERT INTO speech_leases (account_id, holder, expires_at) VALUES (@accountId, @holder, @expiresAt)
         ON CONFLICT (account_id) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
         WHERE speech_leases.expires_at <= @at
         RETURNING holder`,
        { accountId, holder, expiresAt: at + leaseMs, at },
      );
      return row?.holder === holder;
    },

    /** Moves the end of a lease still held; false when it lapsed and another holder took it. */
    async renew(accountId: number, holder: string): Promise<boolean> {
      const result = await db.run('UPDATE speech_leases SET expires_at = ? WHERE account_id = ? AND holder = ?', [
        now() + leaseMs,
        accountId,
        holder,
      ]);
      return result.changes === 1;
    },

    async release(accountId: number, holder: string): Promise<void> {
      await db.run('DELETE FROM speech_leases WHERE account_id = ? AND holder = ?', [accountId, holder]);
    },
  };
}

export type SpeechLeaseStore = ReturnType<typeof createSpeechLeaseStore>;
