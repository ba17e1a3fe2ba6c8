import type { NativeSyntheticEvent, TextInputChangeEventData } from 'react-native';

// A browser's text area keeps the height it was given, so the app sizes it to the text.
export const fieldHeightFollowsText = false;

/**
 * The height the text of a changed text area needs, border included. A text area never reports
 * less than its own height, so for the measurement it is let loose for a moment (no paint
 * happens in between) and then given its height back.
 */
export function fittedFieldHeight(event: NativeSyntheticEvent<TextInputChangeEventData>): number | undefined {
  const area = event.target as unknown as HTMLTextAreaElement | null;
  if (!area || typeof area.scrollHeight !== 'number') return undefined;
  const kept = area.style.height;
  area.style.height = '0px';
  const style = getComputedStyle(area);
  const fitted =
    area.scrollHeight + (parseFloat(style.borderTopWidth) || 0) + (parseFloat(style.borderBottomWidth) || 0);
  area.style.height = kept;
  return fitted;
}
