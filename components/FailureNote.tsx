import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText, type AppTextVariant } from '@/components/AppText';
import { colors, radius, spacing } from '@/components/theme';
import { moveFocusTo } from '@/platform/focus';

export type FailureNoteProps = {
  /** The sentence to show (`useSave`'s `error`, say); nothing is drawn while it is empty. */
  sentence: string;
  variant?: Extract<AppTextVariant, 'body' | 'caption'>;
  /**
   * Focus moves to the sentence each time one appears, so she hears why her save did not
   * go through and carries on from there. Off for sentences she did not cause (a failed
   * background load).
   */
  takeFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** One line in the accent colour near the control whose action failed. */
export function FailureNote({ sentence, variant = 'body', takeFocus = true, style, textStyle }: FailureNoteProps) {
  const note = useRef<View>(null);

  useEffect(() => {
    if (sentence && takeFocus && note.current) moveFocusTo(note.current);
  }, [sentence, takeFocus]);

  if (!sentence) return null;
  return (
    <View ref={note} tabIndex={-1} accessible accessibilityLiveRegion="polite" style={[styles.note, style]}>
      <AppText variant={variant} color={colors.primary} style={textStyle}>
        {sentence}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // The focus ring drawn round the sentence follows these corners, with room between it and
  // the text that leaves the text where it was.
  note: { borderRadius: radius.sm, margin: -spacing.xs, padding: spacing.xs },
});

export default FailureNote;
