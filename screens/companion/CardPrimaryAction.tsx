import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/Button';
import { colors, spacing } from '@/components/theme';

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
    <Button
      label={label}
      disabled={disabled}
      onPress={onPress}
      trailingIcon={ChevronRight}
      style={[styles.button, { backgroundColor: color }, style]}
    />
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, paddingHorizontal: spacing.lg },
});

export default CardPrimaryAction;
