import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, textVariants } from '@/components/AppText';
import { SAVING_LABEL } from '@/components/useSave';
import { slopToReach, Tappable, type IconComponent, type TappableProps } from '@/components/Tappable';
import { colors, radius, spacing } from '@/components/theme';

/**
 * "primary": the page's main action, white on the accent. "ghost": a secondary
 * action on the warm light fill. "outline": a quiet action on a white fill with a
 * hairline, beside a primary one.
 */
export type ButtonVariant = 'primary' | 'ghost' | 'outline';

const looks: Record<ButtonVariant, { fill: ViewStyle; label: string }> = {
  primary: { fill: { backgroundColor: colors.primary }, label: colors.onPrimary },
  ghost: { fill: { backgroundColor: colors.surfaceWarm }, label: colors.primaryDark },
  outline: {
    fill: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line },
    label: colors.ink,
  },
};

export type ButtonProps = Omit<TappableProps, 'children' | 'style'> & {
  label: string;
  variant?: ButtonVariant;
  /** While busy the button says `busyLabel` ("保存中" unless told) and takes no presses. */
  busyLabel?: string;
  /** A spinner in place of the leading icon while busy. */
  busySpinner?: boolean;
  icon?: IconComponent;
  trailingIcon?: IconComponent;
  /** The label's colour when the fill is changed by `style`. */
  labelColor?: string;
  /** The smaller caption label, for compact buttons in a row. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The app's rounded button: label centred, optional icons, pressed, disabled and busy states. */
export function Button({
  label,
  variant = 'primary',
  busy = false,
  busyLabel = SAVING_LABEL,
  busySpinner = false,
  icon: Icon,
  trailingIcon: Trailing,
  labelColor,
  compact = false,
  style,
  accessibilityLabel,
  hitSlop,
  ...tappableProps
}: ButtonProps) {
  const look = looks[variant];
  const ink = labelColor ?? look.label;
  const shown = busy ? busyLabel : label;
  const iconSize = compact ? 14 : 18;
  return (
    <Tappable
      {...tappableProps}
      // A compact button is drawn lower than a fingertip; its press reaches above and below.
      hitSlop={hitSlop ?? (compact ? compactSlop : undefined)}
      busy={busy}
      accessibilityLabel={accessibilityLabel ?? shown}
      style={[styles.button, compact && styles.compact, look.fill, style]}
    >
      {busy && busySpinner ? (
        <ActivityIndicator size="small" color={ink} aria-hidden />
      ) : Icon ? (
        <Icon size={iconSize} color={ink} strokeWidth={2.4} />
      ) : null}
      {shown ? (
        <AppText variant={compact ? 'caption' : 'body'} color={ink} weight="semibold" style={styles.label}>
          {shown}
        </AppText>
      ) : null}
      {Trailing ? <Trailing size={iconSize} color={ink} strokeWidth={2.4} /> : null}
    </Tappable>
  );
}

// One caption line with the compact padding above and below.
const compactSlop = (() => {
  const slop = slopToReach(textVariants.caption.lineHeight + 2 * spacing.sm);
  return { top: slop, bottom: slop };
})();

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  compact: { minHeight: 0, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  label: { textAlign: 'center' },
});

export default Button;
