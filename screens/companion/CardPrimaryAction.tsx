import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, radius, spacing } from '@/components/theme';

export type CardPrimaryActionProps = {
  label: string;
  onPress: () => void;
  /** The fill; a reply that needs quick attention draws it in its warning colour. */
  color?: string;
  /** While the card is being kept, or once it has been. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The main button of a card Nomi proposes: keep it, or go where it leads. */
export function CardPrimaryAction({ label, onPress, color = colors.primary, disabled, style }: CardPrimaryActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        style,
        pressed && styles.pressed,
        disabled && styles.dimmed,
      ]}
    >
      <AppText color="#FFFFFF" weight="semibold">
        {label}
      </AppText>
      <ChevronRight size={16} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.78 },
  dimmed: { opacity: 0.72 },
});

export default CardPrimaryAction;
