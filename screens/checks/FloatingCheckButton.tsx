import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { FailureNote } from '@/components/FailureNote';
import { colors, floatingFooter, shadow, spacing } from '@/components/theme';

export type FloatingCheckButtonProps = {
  label: string;
  onPress: () => void;
  /** 'onward' leads to another page (with a chevron); 'save' keeps her changes. */
  kind: 'onward' | 'save';
  disabled?: boolean;
  busy?: boolean;
  /** A line above the button, e.g. why the last save failed. */
  note?: string;
};

/** The main action of a check page, floating above the bottom edge. */
export function FloatingCheckButton({ label, onPress, kind, disabled, busy, note }: FloatingCheckButtonProps) {
  const insets = useSafeAreaInsets();
  const onward = kind === 'onward';
  return (
    <View
      testID="floating-check-button"
      style={[styles.floating, !onward && styles.floatingWithNote, { paddingBottom: spacing.lg + insets.bottom }]}
      pointerEvents="box-none"
    >
      <FailureNote sentence={note ?? ''} variant="caption" textStyle={styles.note} />
      <Button
        label={label}
        busy={busy}
        busyLabel={label}
        disabled={disabled}
        onPress={onPress}
        trailingIcon={onward ? ChevronRight : undefined}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  floating: floatingFooter,
  floatingWithNote: { gap: spacing.sm },
  note: { textAlign: 'center' },
  button: { minHeight: 54, ...shadow, shadowColor: colors.primary, shadowOpacity: 0.28 },
});

export default FloatingCheckButton;
