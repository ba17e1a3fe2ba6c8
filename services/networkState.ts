import { onDeviceNetwork } from '@/platform/networkReturn';

// Whether the service can be reached, as far as the app can tell: the device says it has a
// network, and the last request did not fail for want of one. A device can be "online" on a
// hospital Wi-Fi that goes nowhere; the requests themselves say so.

/** After a request found no network, how long until requests may try again by themselves. */
export const NO_ANSWER_HOLD_MS = 10_000;

type Listener = (online: boolean) => void;

let deviceOnline = true;
let unanswered = false;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
let stopDevice: (() => void) | undefined;
const listeners = new Set<Listener>();

const reachable = () => deviceOnline && !unanswered;

function change(update: () => void): void {
  const before = reachable();
  update();
  const after = reachable();
  if (after !== before) for (const listener of [...listeners]) listener(after);
}

function clearUnanswered(): void {
  clearTimeout(holdTimer);
  holdTimer = undefined;
  unanswered = false;
}

/** Whether the service can be reached now. */
export function isServiceReachable(): boolean {
  return reachable();
}

/** Calls `listener` with each change of `isServiceReachable`; returns the unsubscribe. */
export function onReachabilityChange(listener: Listener): () => void {
  listeners.add(listener);
  if (!stopDevice) {
    stopDevice = onDeviceNetwork((online) =>
      change(() => {
        deviceOnline = online;
        // The device says it is back: requests try again at once.
        if (online) clearUnanswered();
      }),
    );
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopDevice?.();
      stopDevice = undefined;
    }
  };
}

/** A request got no answer at all. Until an answer, the device's word or a pause, none try. */
export function reportNoAnswer(): void {
  change(() => {
    unanswered = true;
  });
  clearTimeout(holdTimer);
  holdTimer = setTimeout(() => change(clearUnanswered), NO_ANSWER_HOLD_MS);
}

/** The service answered (whatever it said). */
export function reportAnswer(): void {
  if (unanswered) change(clearUnanswered);
}
