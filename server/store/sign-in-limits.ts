import type { Sql } from '@/server/sql';

// Sign-in limits, kept in the database so that a restart forgives nothing and every
// process on the folder would see the same counts:
// - per client address, a fixed window of sign-in requests;
// - per account identifier, wrong passwords (or wrong SMS codes per phone) with a wait
//   that doubles with each further failure, whichever address they come from.

export type FailureKind = 'password' | 'sms';

export interface FailurePolicy {
  /** Failures allowed before the first wait. */
  freeFailures: number;
  /** The first wait; each further failure doubles it. */
  firstWaitMs: number;
  /** The longest wait. */
  longestWaitMs: number;
  /** A count with no failure for this long starts again from zero. */
  forgetAfterMs: number;
}

export const failurePolicy: FailurePolicy = {
  freeFailures: 4,
  firstWaitMs: 30_000,
  longestWaitMs: 15 * 60_000,
  forgetAfterMs: 24 * 60 * 60_000,
};

/** The wait after the `failures`-th failure in a row: none while free, then doubling up to the longest. */
export function waitAfterFailures(failures: number, policy: FailurePolicy = failurePolicy): number {
  const over = failures - policy.freeFailures;
  if (over <= 0) return 0;
  return Math.min(policy.longestWaitMs, policy.firstWaitMs * 2 ** Math.min(over - 1, 30));
}

const secondsUntil = (at: number, until: number) => Math.max(1, Math.ceil((until - at) / 1000));

export function createSignInLimitStore(
  db: Sql,
  now: () => number,
  addressLimit: { max: number; windowMs: number },
  policy: FailurePolicy = failurePolicy,
) {
  const hitWindow = `
    INSERT INTO sign_in_windows (address, window_start, count) VALUES (@address, @at, 1)
    ON CONFLICT (address) DO UPDATE SET
      count = CASE WHEN @at - sign_in_windows.window_start >= @windowMs THEN 1 ELSE sign_in_windows.count + 1 END,
      window_start = CASE WHEN @at - sign_in_windows.window_start >= @windowMs THEN @at ELSE sign_in_windows.window_start END
    RETURNING window_start AS "startedAt", count`;
  const putFailure = `
    INSERT INTO sign_in_failures (kind, identifier, failures, last_failed_at, locked_until)
    VALUES (@kind, @identifier, @failures, @at, @lockedUntil)
    ON CONFLICT (kind, identifier) DO UPDATE SET
      failures = excluded.failures, last_failed_at = excluded.last_failed_at, locked_until = excluded.locked_until`;

  const waitFor = async (kind: FailureKind, identifier: string): Promise<number> => {
    const at = now();
    const row = await db.get<{ lockedUntil: number }>(
      'SELECT locked_until AS "lockedUntil" FROM sign_in_failures WHERE kind = ? AND identifier = ?',
      [kind, identifier],
    );
    return row && row.lockedUntil > at ? secondsUntil(at, row.lockedUntil) : 0;
  };

  const recordFailure = (kind: FailureKind, identifier: string): Promise<void> =>
    db.transaction(async () => {
      const at = now();
      const row = await db.get<{ failures: number; lastFailedAt: number }>(
        'SELECT failures, last_failed_at AS "lastFailedAt" FROM sign_in_failures WHERE kind = ? AND identifier = ?',
        [kind, identifier],
      );
      const earlier = row && at - row.lastFailedAt < policy.forgetAfterMs ? row.failures : 0;
      const failures = earlier + 1;
      await db.run(putFailure, {
        kind,
        identifier,
        failures,
        at,
        lockedUntil: at + waitAfterFailures(failures, policy),
      });
    }, 'write');

  let sincePrune = 0;
  const pruneNowAndThen = async (at: number) => {
    sincePrune += 1;
    if (sincePrune < 500) return;
    sincePrune = 0;
    await db.run('DELETE FROM sign_in_windows WHERE window_start <= ?', [at - addressLimit.windowMs]);
    await db.run('DELETE FROM sign_in_failures WHERE last_failed_at <= ? AND locked_until <= ?', [
      at - policy.forgetAfterMs,
      at,
    ]);
  };

  return {
    /** Counts one sign-in request of an address; the seconds to wait when it is over its limit, else 0. */
    async hitAddress(address: string): Promise<number> {
      const at = now();
      await pruneNowAndThen(at);
      const window = (await db.get<{ startedAt: number; count: number }>(hitWindow, {
        address,
        at,
        windowMs: addressLimit.windowMs,
      }))!;
      if (window.count <= addressLimit.max) return 0;
      return secondsUntil(at, window.startedAt + addressLimit.windowMs);
    },

    /** Seconds until the identifier may try again, or 0 when it may now. */
    waitFor,

    /** Counts a failure against the identifier and starts its wait once the free ones are used. */
    recordFailure,

    /**
     * Claims one attempt for a check that takes a while (a password hash): refused with the
     * seconds to wait while the identifier waits, else counted as a failure at once, before
     * the check, so that attempts running side by side cannot all slip in before the first
     * one is counted. A success then forgives it with `recordSuccess`.
     */
    beginAttempt(kind: FailureKind, identifier: string): Promise<number> {
      return db.transaction(async () => {
        const wait = await waitFor(kind, identifier);
        if (wait === 0) await recordFailure(kind, identifier);
        return wait;
      }, 'write');
    },

    /** A success forgives the identifier's earlier failures. */
    async recordSuccess(kind: FailureKind, identifier: string): Promise<void> {
      await db.run('DELETE FROM sign_in_failures WHERE kind = ? AND identifier = ?', [kind, identifier]);
    },
  };
}

export type SignInLimitStore = ReturnType<typeof createSignInLimitStore>;
