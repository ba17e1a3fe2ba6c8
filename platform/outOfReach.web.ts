import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

// A part of the page she cannot see (a tab not shown, the page under another) is inert:
// no Tab stop, no click, nothing in the accessibility tree. react-native-web passes the
// attribute on to the element; React Native's own types do not list it.
export function outOfReach(hidden: boolean): ViewProps {
  return { inert: hidden } as ViewProps;
}

/**
 * A page that goes out of sight while something in it has focus (the card that opened the
 * page above) gives focus back to it when it is shown again, unless focus has gone
 * somewhere else meanwhile: closing a page by keyboard leaves her where she was.
 */
export function useFocusBackWhenShown(scene: RefObject<View | null>, hidden: boolean): void {
  const left = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = scene.current as unknown as HTMLElement | null;
    if (!element) return;
    if (hidden) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) left.current = active;
      return;
    }
    const back = left.current;
    left.current = null;
    const active = document.activeElement;
    if (back?.isConnected && element.contains(back) && (active === null || active === document.body)) {
      back.focus({ preventScroll: true });
    }
  }, [scene, hidden]);
}
