// A mark in the browser's local storage that a session was stored, readable without waiting.
// It holds no secret (the token stays sealed in the secure store); a wrong mark only costs or
// skips one early download.
const HINT_KEY = 'lirra.sessionStored';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage refused (a private window's policy): no early download then.
    return null;
  }
}

export function noteSessionStored(stored: boolean): void {
  try {
    if (stored) storage()?.setItem(HINT_KEY, '1');
    else storage()?.removeItem(HINT_KEY);
  } catch {
    // Full or refused: the start only waits for the store, as without the mark.
  }
}

export function sessionWasStored(): boolean {
  try {
    return storage()?.getItem(HINT_KEY) === '1';
  } catch {
    return false;
  }
}
