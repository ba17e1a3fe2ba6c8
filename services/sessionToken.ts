import { getSecureItem } from '@/platform/secureStore';

/** Key of the bearer token in the secure store. */
export const TOKEN_KEY = 'lirra.authToken';

let early: Promise<string | null> | undefined;

/**
 * Starts reading the stored token at once. The entry point calls it before the rest of the app's
 * code is loaded, so that the store's work overlaps that loading instead of following it.
 */
export function readStoredTokenEarly(): void {
  early = getSecureItem(TOKEN_KEY);
  // Whoever takes it sees the outcome.
  early.catch(() => undefined);
}

/** The early read, once; every later read goes to the store itself. */
export function takeEarlyTokenRead(): Promise<string | null> | undefined {
  const read = early;
  early = undefined;
  return read;
}
