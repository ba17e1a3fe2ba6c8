import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, radius, spacing } from '@/components/theme';

export type ButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  label: string;
};

type ButtonLook = { minHeight: number; fill: string; labelColor: string };

const primaryLook: ButtonLook = { minHeight: 50, fill: colors.primary, labelColor: '#FFFFFF' };

// The rounded full-width button shape shared by the primary and the ghost button.
export function RoundButton({ label, look, ...pressableProps }: ButtonProps & { look: ButtonLook }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...pressableProps}
      style={({ pressed }) => [
        styles.button,
        { minHeight: look.minHeight, backgroundColor: look.fill },
        pressed && styles.pressed,
      ]}
    >
      <AppText color={look.labelColor} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

export function PrimaryButton(props: ButtonProps) {
  return <RoundButton {...props} look={primaryLook} />;
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.78 },
  label: { fontWeight: '600', textAlign: 'center' },
});

export default PrimaryButton;
