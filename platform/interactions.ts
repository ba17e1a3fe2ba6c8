// Work that should wait until the interface is idle: running animations and touches first.
// Browsers without an idle queue (Safari) run it on the next turn instead.

export type Cancel = () => void;

export function afterInteractions(task: () => void): Cancel {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(() => task());
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
