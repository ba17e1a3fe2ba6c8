import { isValidElement, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Records where the app moves the screen reader. `readOut()` gives, for every move so far,
 * the text of the view it was moved to. Call `stop()` when done.
 */
export function followScreenReader() {
  const moves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  // Under Jest the function may already be a mock, which keeps the calls of earlier tests.
  moves.mockClear();
  return {
    readOut: () =>
      moves.mock.calls
        .filter(([, event]) => event === 'focus')
        .map(([view]) => textOf((view as { props?: { children?: ReactNode } }).props?.children)),
    stop: () => moves.mockRestore(),
  };
}

function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement(node)) return textOf((node.props as { children?: ReactNode }).children);
  return '';
}
