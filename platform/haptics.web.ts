// Browsers have no haptic engine worth driving; a short vibration where offered.
function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // not offered
  }
}

export function lightImpact(): void {
  vibrate(8);
}

export function softImpact(): void {
  vibrate(5);
}

export function selectionTick(): void {
  vibrate(3);
}
