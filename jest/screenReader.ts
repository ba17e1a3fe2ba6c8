import { isValidElement, type ReactNode } from 'react';

/**
 * Records where the app moves the screen reader. `readOut()` gives, for every move so far,
 * the text of the view it was moved to. Call `stop()` when done.
 */
export function followScreenReader() {
  const focus = require('@/platform/focus.native') as typeof import('@/platform/focus.native');
  const moves = jest.spyOn(focus, 'moveFocusTo').mockImplementation(() => undefined);
  return {
    readOut: () =>
      moves.mock.calls.map(([view]) => textOf((view as { props?: { children?: ReactNode } })?.props?.children)),
    stop: () => moves.mockRestore(),
  };
}

function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement(node)) return textOf((node.props as { children?: ReactNode }).children);
  return '';
}
