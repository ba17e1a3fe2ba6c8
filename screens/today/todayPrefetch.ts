import { getToday } from '@/services/api';
import type { TodayFeed } from '@/services/contract';

// A start with a stored session asks for `/today` together with `/me`, so that Today's first
// load finds its answer already on the way instead of starting after the account has arrived.
// The answer is used only when that start lands on the main interface, and only while fresh.

export const PREFETCH_FRESH_MS = 30_000;

let prefetched: { answer: Promise<TodayFeed>; at: number } | undefined;

export function prefetchToday(now: number = Date.now()): void {
  const answer = getToday();
  // Not a failure of the start: whoever takes it sees the outcome.
  answer.catch(() => undefined);
  prefetched = { answer, at: now };
}

export function discardPrefetchedToday(): void {
  prefetched = undefined;
}

/**
 * Today's load: the prefetched answer the first time, if there is a fresh one, else a request
 * of its own. A prefetch that failed is asked again, so the start does not show a failure
 * that a request of its own might not have met.
 */
export function loadToday(now: number = Date.now()): Promise<TodayFeed> {
  const taken = prefetched;
  prefetched = undefined;
  if (taken && now - taken.at <= PREFETCH_FRESH_MS) return taken.answer.catch(() => getToday());
  return getToday();
}
