import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { colors, radius, shadow, spacing } from '@/components/theme';

export type FloatingCheckButtonProps = {
  label: string;
  onPress: () => void;
  /** 'onward' leads to another page (chevron, press feedback); 'save' keeps her changes. */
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
      style={[styles.floating, !onward && styles.floatingWithNote, { paddingBottom: spacing.lg + insets.bottom }]}
      pointerEvents="box-none"
    >
      {note ? (
        <AppText variant="caption" color={colors.primary} style={styles.note} accessibilityLiveRegion="polite">
          {note}
        </AppText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        aria-disabled={disabled}
        aria-busy={busy}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          onward && styles.buttonOnward,
          onward && pressed && styles.pressed,
          disabled && styles.disabled,
        ]}
      >
        <AppText color="#FFFFFF" style={styles.label}>
          {label}
        </AppText>
        {onward ? <ChevronRight size={18} color="#FFFFFF" strokeWidth={2.4} /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: spacing.xl },
  floatingWithNote: { gap: spacing.sm },
  note: { textAlign: 'center' },
  button: {
    minHeight: 54,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
    shadowColor: colors.primary,
    shadowOpacity: 0.28,
  },
  buttonOnward: { flexDirection: 'row', gap: spacing.xs },
  pressed: { opacity: 0.86 },
  disabled: { opacity: 0.65 },
  label: { fontWeight: '600' },
});

export default FloatingCheckButton;
