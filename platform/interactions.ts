// Work that should wait until the interface is idle: running animations and touches first.
// Browsers without an idle queue (Safari) run it on the next turn instead.

export type Cancel = () => void;

/**
 * The longest the work waits for an idle moment. An idle moment need not come: a browser that
 * draws nothing new (a still page, a headless one) may never start an idle period.
 */
export const IDLE_WAIT_LIMIT_MS = 250;

export function afterInteractions(task: () => void): Cancel {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(() => task(), { timeout: IDLE_WAIT_LIMIT_MS });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
