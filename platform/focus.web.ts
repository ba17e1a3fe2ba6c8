import type { View } from 'react-native';

// In the browser a view is its element: focusing it moves the keyboard and the
// screen reader together, and the page scrolls it into view.

export function moveFocusTo(target: View | null | undefined): void {
  (target as unknown as HTMLElement | null | undefined)?.focus?.();
}
