import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// Where the screen reader's cursor goes when the app moves it: phones have no
// keyboard focus to speak of, so the reader is pointed at the element instead.

export function moveFocusTo(target: View | null | undefined): void {
  const tag = target ? findNodeHandle(target) : null;
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}
