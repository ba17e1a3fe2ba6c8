import type { PasswordHash } from '@/server/credentials';
import { hashToken, newId, newToken } from '@/server/credentials';
import type { Sql } from '@/server/sql';
import { isUniqueViolation } from '@/server/sql';

export interface Account {
  id: number;
  identifier: string;
  email: string | null;
  phone: string | null;
  password: PasswordHash | null;
  /** A guest account: made for one device by "先体验一下", until she signs up with it. */
  guest: boolean;
}

/** How she signs in to an account: its identifier, and the phone, e-mail or password that go with it. */
export interface AccountIdentity {
  identifier: string;
  email?: string;
  phone?: string;
  password?: PasswordHash;
}

interface AccountRow {
  id: number;
  identifier: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  password_salt: string | null;
  guest: number;
}

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    identifier: row.identifier,
    email: row.email,
    phone: row.phone,
    password: row.password_hash && row.password_salt ? { hash: row.password_hash, salt: row.password_salt } : null,
    guest: row.guest === 1,
  };
}

async function takenAsNull<T>(write: () => Promise<T>): Promise<T | null> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) return null;
    throw error;
  }
}

export type SessionCheck =
  | { status: 'valid'; accountId: number }
  | { status: 'unknown' }
  | { status: 'expired' }
  | { status: 'account_deleted' };

/**
 * A session lives `tokenTtlMs` from its last use. Its end is moved at most once per this
 * step, so that a busy session does not write on every request.
 */
export function slideStepMs(tokenTtlMs: number): number {
  return Math.min(60 * 60_000, Math.floor(tokenTtlMs / 10));
}

const insertAccount = `INSERT INTO accounts (identifier, email, phone, password_hash, password_salt, created_at, guest)
  VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`;

export function createAccountStore(db: Sql, now: () => number, tokenTtlMs: number) {
  const findById = async (id: number): Promise<Account | null> => {
    const row = await db.get<AccountRow>('SELECT * FROM accounts WHERE id = ?', [id]);
    return row ? toAccount(row) : null;
  };
  const deleteSession = (hash: string) => db.run('DELETE FROM sessions WHERE token_hash = ?', [hash]);

  return {
    async findByIdentifier(identifier: string): Promise<Account | null> {
      const row = await db.get<AccountRow>('SELECT * FROM accounts WHERE identifier = ?', [identifier]);
      return row ? toAccount(row) : null;
    },

    findById,

    /** Creates the account; null when the identifier is already taken. */
    create(input: AccountIdentity): Promise<Account | null> {
      // In a part of its own: a taken identifier must not spoil the transaction it runs in.
      return takenAsNull(() =>
        db.transaction(async () => {
          const row = await db.get<{ id: number }>(insertAccount, [
            input.identifier,
            input.email ?? null,
            input.phone ?? null,
            input.password?.hash ?? null,
            input.password?.salt ?? null,
            new Date(now()).toISOString(),
            0,
          ]);
          return findById(row!.id);
        }),
      );
    },

    /**
     * A fresh guest account of her own. Its identifier is random and never shown; nothing
     * signs in to it but the session it is made with.
     */
    async createGuest(): Promise<Account> {
      const row = await db.get<{ id: number }>(insertAccount, [
        newId('guest'),
        null,
        null,
        null,
        null,
        new Date(now()).toISOString(),
        1,
      ]);
      return (await findById(row!.id))!;
    },

    /**
     * Makes a guest account hers under the given identity, keeping every record it holds.
     * Null when the identity is taken meanwhile or the account is no guest (any more).
     */
    claimGuest(accountId: number, input: AccountIdentity): Promise<Account | null> {
      return takenAsNull(() =>
        db.transaction(async () => {
          const result = await db.run(
            'UPDATE accounts SET identifier = ?, email = ?, phone = ?, password_hash = ?, password_salt = ?, guest = 0 WHERE id = ? AND guest = 1',
            [
              input.identifier,
              input.email ?? null,
              input.phone ?? null,
              input.password?.hash ?? null,
              input.password?.salt ?? null,
              accountId,
            ],
          );
          return result.changes === 1 ? findById(accountId) : null;
        }),
      );
    },

    /** Starts a session and returns its token; only the token's hash is kept. */
    async startSession(accountId: number): Promise<{ token: string; expiresAt: number }> {
      const token = newToken();
      const createdAt = now();
      const expiresAt = createdAt + tokenTtlMs;
      await db.run('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
        hashToken(token),
        accountId,
        createdAt,
        expiresAt,
      ]);
      return { token, expiresAt };
    },

    async checkToken(token: string): Promise<SessionCheck> {
      const hash = hashToken(token);
      const session = await db.get<{ account_id: number; expires_at: number }>(
        'SELECT account_id, expires_at FROM sessions WHERE token_hash = ?',
        [hash],
      );
      if (session) {
        const at = now();
        if (session.expires_at <= at) {
          await deleteSession(hash);
          return { status: 'expired' };
        }
        if (session.expires_at - at < tokenTtlMs - slideStepMs(tokenTtlMs)) {
          try {
            // A part of its own, so that a refused write takes nothing else back.
            await db.transaction(() =>
              db.run('UPDATE sessions SET expires_at = ? WHERE token_hash = ?', [at + tokenTtlMs, hash]),
            );
          } catch {
            // A disk that refuses writes must not refuse her reads: the session keeps its old end.
          }
        }
        return { status: 'valid', accountId: session.account_id };
      }
      const revoked = await db.get<{ expires_at: number }>(
        'SELECT expires_at FROM revoked_sessions WHERE token_hash = ?',
        [hash],
      );
      if (revoked && revoked.expires_at > now()) return { status: 'account_deleted' };
      return { status: 'unknown' };
    },

    /** Ends one session (signing out); true when it was live. */
    async endSession(token: string): Promise<boolean> {
      return (await deleteSession(hashToken(token))).changes > 0;
    },

    /**
     * Removes the account and everything that names her, in one transaction: through the
     * foreign keys what it owns, and by her phone and identifiers the SMS codes sent to her and
     * the counts of failed sign-ins.
     */
    deleteAccount(accountId: number): Promise<void> {
      return db.transaction(async () => {
        const row = await db.get<AccountRow>('SELECT * FROM accounts WHERE id = ?', [accountId]);
        await db.run(
          `INSERT INTO revoked_sessions (token_hash, expires_at) SELECT token_hash, expires_at FROM sessions WHERE account_id = ?
           ON CONFLICT (token_hash) DO UPDATE SET expires_at = excluded.expires_at`,
          [accountId],
        );
        await db.run('DELETE FROM accounts WHERE id = ?', [accountId]);
        if (!row) return;
        // Rows kept by what she signs in with rather than by her account id, so no foreign key
        // takes them along.
        if (row.phone) {
          await db.run('DELETE FROM sms_codes WHERE phone = ?', [row.phone]);
          await db.run('DELETE FROM dev_sms_outbox WHERE phone = ?', [row.phone]);
        }
        for (const name of new Set([row.identifier, row.phone, row.email])) {
          if (name) await db.run('DELETE FROM sign_in_failures WHERE identifier = ?', [name]);
        }
      });
    },

    async pruneExpired(): Promise<void> {
      const at = now();
      await db.run('DELETE FROM sessions WHERE expires_at <= ?', [at]);
      await db.run('DELETE FROM revoked_sessions WHERE expires_at <= ?', [at]);
    },
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
