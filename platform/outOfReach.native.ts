import type { ViewProps } from 'react-native';

// A part of the screen she cannot see (a tab not shown, the page under another) is left out
// of what VoiceOver and TalkBack read and move through.
export function outOfReach(hidden: boolean): ViewProps {
  return hidden
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : { accessibilityElementsHidden: false, importantForAccessibility: 'auto' };
}
