import { hashSmsCode, newSalt, sameText } from '@/server/credentials';
import type { Sql } from '@/server/sql';

export const smsCooldownMs = 60_000;
export const smsHourlyMax = 5;
export const smsCodeLifetimeMs = 5 * 60_000;
export const smsMaxFailedAttempts = 5;

export type SmsReservation =
  { status: 'reserved'; id: number } | { status: 'too_frequent' } | { status: 'hourly_limit' };

export type SmsCheck = 'accepted' | 'expired' | 'wrong' | 'attempt_limit';

interface CodeRow {
  id: number;
  code_salt: string;
  code_hash: string;
  failed_attempts: number;
}

export function createSmsCodeStore(db: Sql, now: () => number) {
  return {
    /**
     * Checks the send limits and, when they allow it, stores the new code (voiding
     * earlier ones) before it is sent, so that two quick requests cannot both pass.
     */
    reserve(phone: string, code: string): Promise<SmsReservation> {
      return db.transaction(async (): Promise<SmsReservation> => {
        const at = now();
        await db.run('DELETE FROM sms_codes WHERE sent_at < ?', [at - 24 * 60 * 60_000]);
        const last = (await db.get<{ at: number | null }>('SELECT MAX(sent_at) AS at FROM sms_codes WHERE phone = ?', [
          phone,
        ]))!.at;
        if (last !== null && at - last < smsCooldownMs) return { status: 'too_frequent' };
        const inLastHour = (await db.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?',
          [phone, at - 60 * 60_000],
        ))!.n;
        if (inLastHour >= smsHourlyMax) return { status: 'hourly_limit' };
        await db.run('UPDATE sms_codes SET voided = 1 WHERE phone = ? AND voided = 0', [phone]);
        const salt = newSalt();
        const row = await db.get<{ id: number }>(
          'INSERT INTO sms_codes (phone, code_salt, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
          [phone, salt, hashSmsCode(phone, code, salt), at, at + smsCodeLifetimeMs],
        );
        return { status: 'reserved', id: row!.id };
      }, 'write');
    },

    /** Forgets a code that could not be delivered, so it neither counts nor blocks a retry. */
    async release(id: number): Promise<void> {
      await db.run('DELETE FROM sms_codes WHERE id = ?', [id]);
    },

    check(phone: string, code: string): Promise<SmsCheck> {
      return db.transaction(async (): Promise<SmsCheck> => {
        const row = await db.get<CodeRow>(
          'SELECT id, code_salt, code_hash, failed_attempts FROM sms_codes WHERE phone = ? AND voided = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
          [phone, now()],
        );
        if (!row) return 'expired';
        if (sameText(hashSmsCode(phone, code, row.code_salt), row.code_hash)) {
          await db.run('UPDATE sms_codes SET voided = 1 WHERE id = ?', [row.id]);
          return 'accepted';
        }
        const failures = row.failed_attempts + 1;
        const exhausted = failures >= smsMaxFailedAttempts;
        await db.run('UPDATE sms_codes SET failed_attempts = failed_attempts + 1, voided = ? WHERE id = ?', [
          exhausted ? 1 : 0,
          row.id,
        ]);
        return exhausted ? 'attempt_limit' : 'wrong';
      }, 'write');
    },
  };
}

export type SmsCodeStore = ReturnType<typeof createSmsCodeStore>;
