import { hashSmsCode, newSalt, sameText } from '@/server/credentials';
import type { Db } from '@/server/db';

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

export function createSmsCodeStore(db: Db, now: () => number) {
  const lastSent = db.prepare('SELECT MAX(sent_at) AS at FROM sms_codes WHERE phone = ?');
  const sentSince = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?');
  const voidAll = db.prepare('UPDATE sms_codes SET voided = 1 WHERE phone = ? AND voided = 0');
  const insert = db.prepare(
    'INSERT INTO sms_codes (phone, code_salt, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const remove = db.prepare('DELETE FROM sms_codes WHERE id = ?');
  const live = db.prepare(
    'SELECT id, code_salt, code_hash, failed_attempts FROM sms_codes WHERE phone = ? AND voided = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
  );
  const recordFailure = db.prepare(
    'UPDATE sms_codes SET failed_attempts = failed_attempts + 1, voided = ? WHERE id = ?',
  );
  const consume = db.prepare('UPDATE sms_codes SET voided = 1 WHERE id = ?');
  const pruneOld = db.prepare('DELETE FROM sms_codes WHERE sent_at < ?');

  return {
    /**
     * Checks the send limits and, when they allow it, stores the new code (voiding
     * earlier ones) before it is sent, so that two quick requests cannot both pass.
     */
    reserve: db.transaction((phone: string, code: string): SmsReservation => {
      const at = now();
      pruneOld.run(at - 24 * 60 * 60_000);
      const last = (lastSent.get(phone) as { at: number | null }).at;
      if (last !== null && at - last < smsCooldownMs) return { status: 'too_frequent' };
      const inLastHour = (sentSince.get(phone, at - 60 * 60_000) as { n: number }).n;
      if (inLastHour >= smsHourlyMax) return { status: 'hourly_limit' };
      voidAll.run(phone);
      const salt = newSalt();
      const result = insert.run(phone, salt, hashSmsCode(phone, code, salt), at, at + smsCodeLifetimeMs);
      return { status: 'reserved', id: Number(result.lastInsertRowid) };
    }),

    /** Forgets a code that could not be delivered, so it neither counts nor blocks a retry. */
    release(id: number): void {
      remove.run(id);
    },

    check: db.transaction((phone: string, code: string): SmsCheck => {
      const row = live.get(phone, now()) as CodeRow | undefined;
      if (!row) return 'expired';
      if (sameText(hashSmsCode(phone, code, row.code_salt), row.code_hash)) {
        consume.run(row.id);
        return 'accepted';
      }
      const failures = row.failed_attempts + 1;
      const exhausted = failures >= smsMaxFailedAttempts;
      recordFailure.run(exhausted ? 1 : 0, row.id);
      return exhausted ? 'attempt_limit' : 'wrong';
    }),
  };
}

export type SmsCodeStore = ReturnType<typeof createSmsCodeStore>;
