import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

// A part of the screen she cannot see (a tab not shown, the page under another) is left out
// of what VoiceOver and TalkBack read and move through.
export function outOfReach(hidden: boolean): ViewProps {
  return hidden
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : { accessibilityElementsHidden: false, importantForAccessibility: 'auto' };
}

/** Phones move the screen reader back themselves when a page closes. */
export function useFocusBackWhenShown(_scene: RefObject<View | null>, _hidden: boolean): void {}
