import Check from 'lucide-react-native/icons/check';
import type { ReactNode } from 'react';
import { StyleSheet, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, textVariants } from '@/components/AppText';
import { slopToReach, Tappable, type IconComponent } from '@/components/Tappable';
import { colors, radius, shadow, spacing } from '@/components/theme';

// The controls with which she picks: chips, rows with a radio or a tick, and a
// segmented choice. Each reports its role and its checked or selected state.

type ChoiceLook = {
  style?: StyleProp<ViewStyle>;
  /** Added to `style` while chosen. */
  chosenStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  /** How far past its drawing a press still counts, where the drawing is smaller than a fingertip. */
  hitSlop?: number | Insets;
};

/**
 * A slop above and below only, for a control drawn `height` high (inside any border) and
 * wide enough already.
 */
export function verticalSlop(height: number): Insets {
  const slop = slopToReach(height);
  return { top: slop, bottom: slop };
}

// A chip is one caption line with its padding, inside a hairline border (the slop is
// counted from inside the border, where the web's slop layer starts).
const chipHeight = textVariants.caption.lineHeight + 2 * spacing.sm;

export type ChipProps = ChoiceLook & {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * "option": one of a set of which one is chosen (reported as a checked radio; put the set
   * in a "radiogroup");
   * "toggle": one of several she may tick (reported as a checkbox).
   */
  kind?: 'option' | 'toggle';
  icon?: IconComponent;
  /** Label colours unselected and selected. */
  labelColors?: { off: string; on: string };
};

const chipLabels = { off: colors.ink, on: colors.primaryDark };

/** A rounded label she can pick. */
export function Chip({
  label,
  selected,
  onPress,
  kind = 'option',
  icon: Icon,
  labelColors = chipLabels,
  style,
  chosenStyle,
  accessibilityLabel,
  ...rest
}: ChipProps) {
  const color = selected ? labelColors.on : labelColors.off;
  return (
    <Tappable
      hitSlop={verticalSlop(chipHeight)}
      {...rest}
      accessibilityRole={kind === 'toggle' ? 'checkbox' : 'radio'}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, style, selected && [styles.chipChosen, chosenStyle]]}
    >
      {Icon ? <Icon size={14} color={color} strokeWidth={2.2} /> : null}
      <AppText variant="caption" color={color} weight="semibold" numberOfLines={1}>
        {label}
      </AppText>
    </Tappable>
  );
}

export type CheckMarkProps = {
  checked: boolean;
  /** "accent": white tick on the primary colour; "done": green tick on pale green. */
  tone?: 'accent' | 'done';
  size?: number;
  /** What an open mark shows (a number, say); an empty ring when absent. */
  open?: ReactNode;
  /** The fill behind an open mark's content; pale peach unless told. */
  openFill?: string;
  style?: StyleProp<ViewStyle>;
};

/** The round mark of a tick: filled with a check when ticked, open otherwise. */
export function CheckMark({
  checked,
  tone = 'accent',
  size = 22,
  open,
  openFill = colors.peach,
  style,
}: CheckMarkProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const tickSize = Math.round(size * 0.55);
  if (checked) {
    const fill = tone === 'done' ? colors.doneFill : colors.primary;
    const tick = tone === 'done' ? colors.done : colors.onPrimary;
    return (
      <View style={[styles.mark, round, { backgroundColor: fill }, style]}>
        <Check size={tickSize} color={tick} strokeWidth={3} />
      </View>
    );
  }
  return (
    <View style={[styles.mark, round, open === undefined ? styles.ring : { backgroundColor: openFill }, style]}>
      {typeof open === 'string' || typeof open === 'number' ? (
        <AppText variant="caption" color={colors.primary} weight="semibold">
          {String(open)}
        </AppText>
      ) : (
        open
      )}
    </View>
  );
}

export type CheckboxRowProps = ChoiceLook & {
  /** What the tick says, for the screen reader (the row's text when it has no other). */
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** The mark at the start of the row; a plain `CheckMark` when absent. */
  mark?: ReactNode;
  /** The row's content after the mark; the label as text when absent. */
  children?: ReactNode;
  /** Only the mark is drawn, its text standing beside it (an editable question). */
  markOnly?: boolean;
};

/** A row she ticks: the mark, then its text. */
export function CheckboxRow({
  label,
  checked,
  onToggle,
  mark,
  children,
  markOnly = false,
  style,
  chosenStyle,
  accessibilityLabel,
  ...rest
}: CheckboxRowProps) {
  return (
    <Tappable
      {...rest}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={checked}
      onPress={onToggle}
      feedback={false}
      style={[styles.row, style, checked && chosenStyle]}
    >
      {mark ?? <CheckMark checked={checked} />}
      {markOnly ? null : (children ?? <AppText style={styles.rowText}>{label}</AppText>)}
    </Tappable>
  );
}

export type RadioRowProps = ChoiceLook & {
  label: string;
  checked: boolean;
  onSelect: () => void;
  /** The row's content; the label as text when absent. */
  children?: ReactNode;
};

/** One of a set of rows of which exactly one is chosen. */
export function RadioRow({
  label,
  checked,
  onSelect,
  children,
  style,
  chosenStyle,
  accessibilityLabel,
  ...rest
}: RadioRowProps) {
  return (
    <Tappable
      {...rest}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={checked}
      onPress={onSelect}
      style={[styles.row, style, checked && chosenStyle]}
    >
      {children ?? <AppText style={styles.rowText}>{label}</AppText>}
    </Tappable>
  );
}

export type SegmentOption<V extends string> = { value: V; label: string };

export type SegmentedChoiceProps<V extends string> = {
  options: readonly SegmentOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** "radio" for a value she picks; "tab" for what a part of the page shows. */
  kind?: 'radio' | 'tab';
  /** The "subtitle" label for a large choice, a bolder "caption" for a compact one. */
  size?: 'large' | 'compact';
  style?: StyleProp<ViewStyle>;
  segmentStyle?: StyleProp<ViewStyle>;
  /** Replaces the lifted look of the chosen segment. */
  chosenStyle?: StyleProp<ViewStyle>;
  labelColors?: { off: string; on: string };
};

const segmentLabels = { off: colors.subtle, on: colors.primary };

/** A row of segments of which one is chosen, the chosen one lifted on white. */
export function SegmentedChoice<V extends string>({
  options,
  value,
  onChange,
  kind = 'radio',
  size = 'large',
  style,
  segmentStyle,
  chosenStyle = styles.segmentChosen,
  labelColors = segmentLabels,
}: SegmentedChoiceProps<V>) {
  const slop = verticalSlop(textVariants[size === 'large' ? 'subtitle' : 'caption'].lineHeight + 2 * spacing.sm);
  return (
    <View style={[styles.segments, style]} accessibilityRole={kind === 'tab' ? 'tablist' : 'radiogroup'}>
      {options.map((option) => {
        const chosen = option.value === value;
        const state = kind === 'tab' ? { 'aria-selected': chosen } : { 'aria-checked': chosen };
        return (
          <Tappable
            key={option.value}
            accessibilityRole={kind}
            accessibilityLabel={option.label}
            {...state}
            hitSlop={slop}
            feedback={false}
            onPress={() => onChange(option.value)}
            style={[styles.segment, segmentStyle, chosen && chosenStyle]}
          >
            <AppText
              variant={size === 'large' ? 'subtitle' : 'caption'}
              color={chosen ? labelColors.on : labelColors.off}
              weight={size === 'compact' ? 'semibold' : undefined}
            >
              {option.label}
            </AppText>
          </Tappable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  chipChosen: { backgroundColor: colors.surfaceWarm, borderColor: colors.primary },
  mark: { alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 1.5, borderColor: colors.subtle },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowText: { flex: 1 },
  segments: {
    flexDirection: 'row',
    backgroundColor: colors.bg,
    borderRadius: radius.pill,
    padding: spacing.xs,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radius.pill },
  segmentChosen: { backgroundColor: colors.surface, ...shadow, shadowOpacity: 0.06, elevation: 1 },
});
