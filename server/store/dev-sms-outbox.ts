import type { Sql } from '@/server/sql';

// Development only: the last SMS code sent to each number, in clear, so that whichever instance
// a browser journey asks can read it back. Production never writes here.

export function createDevSmsOutbox(db: Sql, now: () => number) {
  return {
    async keep(phone: string, code: string): Promise<void> {
      await db.run(
        `INSERT INTO dev_sms_outbox (phone, code, sent_at) VALUES (?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
        [phone, code, now()],
      );
    },

    async lastCodeFor(phone: string): Promise<string | undefined> {
      const row = await db.get<{ code: string }>('SELECT code FROM dev_sms_outbox WHERE phone = ?', [phone]);
      return row?.code;
    },
  };
}

export type DevSmsOutbox = ReturnType<typeof createDevSmsOutbox>;
