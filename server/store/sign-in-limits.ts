import type { Db } from '@/server/db';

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
  db: Db,
  now: () => number,
  addressLimit: { max: number; windowMs: number },
  policy: FailurePolicy = failurePolicy,
) {
  const hitWindow = db.prepare(`
    INSERT INTO sign_in_windows (address, window_start, count) VALUES (@address, @at, 1)
    ON CONFLICT (address) DO UPDATE SET
      count = CASE WHEN @at - window_start >= @windowMs THEN 1 ELSE count + 1 END,
      window_start = CASE WHEN @at - window_start >= @windowMs THEN @at ELSE window_start END
    RETURNING window_start AS startedAt, count`);
  const lockOf = db.prepare(
    'SELECT locked_until AS lockedUntil FROM sign_in_failures WHERE kind = ? AND identifier = ?',
  );
  const failureOf = db.prepare(
    'SELECT failures, last_failed_at AS lastFailedAt FROM sign_in_failures WHERE kind = ? AND identifier = ?',
  );
  const putFailure = db.prepare(`
    INSERT INTO sign_in_failures (kind, identifier, failures, last_failed_at, locked_until)
    VALUES (@kind, @identifier, @failures, @at, @lockedUntil)
    ON CONFLICT (kind, identifier) DO UPDATE SET
      failures = excluded.failures, last_failed_at = excluded.last_failed_at, locked_until = excluded.locked_until`);
  const clearFailures = db.prepare('DELETE FROM sign_in_failures WHERE kind = ? AND identifier = ?');
  const pruneWindows = db.prepare('DELETE FROM sign_in_windows WHERE window_start <= ?');
  const pruneFailures = db.prepare('DELETE FROM sign_in_failures WHERE last_failed_at <= ? AND locked_until <= ?');

  const waitFor = (kind: FailureKind, identifier: string): number => {
    const at = now();
    const row = lockOf.get(kind, identifier) as { lockedUntil: number } | undefined;
    return row && row.lockedUntil > at ? secondsUntil(at, row.lockedUntil) : 0;
  };

  const recordFailure = db.transaction((kind: FailureKind, identifier: string): void => {
    const at = now();
    const row = failureOf.get(kind, identifier) as { failures: number; lastFailedAt: number } | undefined;
    const earlier = row && at - row.lastFailedAt < policy.forgetAfterMs ? row.failures : 0;
    const failures = earlier + 1;
    putFailure.run({ kind, identifier, failures, at, lockedUntil: at + waitAfterFailures(failures, policy) });
  });

  let sincePrune = 0;
  const pruneNowAndThen = (at: number) => {
    sincePrune += 1;
    if (sincePrune < 500) return;
    sincePrune = 0;
    pruneWindows.run(at - addressLimit.windowMs);
    pruneFailures.run(at - policy.forgetAfterMs, at);
  };

  return {
    /** Counts one sign-in request of an address; the seconds to wait when it is over its limit, else 0. */
    hitAddress(address: string): number {
      const at = now();
      pruneNowAndThen(at);
      const window = hitWindow.get({ address, at, windowMs: addressLimit.windowMs }) as {
        startedAt: number;
        count: number;
      };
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
    beginAttempt: db.transaction((kind: FailureKind, identifier: string): number => {
      const wait = waitFor(kind, identifier);
      if (wait === 0) recordFailure(kind, identifier);
      return wait;
    }),

    /** A success forgives the identifier's earlier failures. */
    recordSuccess(kind: FailureKind, identifier: string): void {
      clearFailures.run(kind, identifier);
    },
  };
}

export type SignInLimitStore = ReturnType<typeof createSignInLimitStore>;
