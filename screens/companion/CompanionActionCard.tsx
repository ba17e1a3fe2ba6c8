import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, radius, shadow, spacing } from '@/components/theme';
import { INTRODUCTION_HINT } from '@/screens/companion/companionFlow';

export type CompanionActionCardProps = {
  title: string;
  summary: string;
  primaryAction: string;
  secondaryActions: readonly string[];
  onPrimary: () => void;
  onSecondary: (text: string) => void;
};

/** The example card of an empty conversation: what a kept proposal looks like. */
export function CompanionActionCard({
  title,
  summary,
  primaryAction,
  secondaryActions,
  onPrimary,
  onSecondary,
}: CompanionActionCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.eyebrow}>
        <Sparkles size={14} color={colors.primary} strokeWidth={2.2} />
        <AppText variant="caption" color={colors.primaryDark} style={styles.strong}>
          整理好的这件事
        </AppText>
      </View>
      <AppText variant="subtitle" style={styles.strong}>
        {title}
      </AppText>
      <AppText color={colors.muted}>{summary}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={primaryAction}
        onPress={onPrimary}
        style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
      >
        <AppText color="#FFFFFF" style={styles.strong}>
          {primaryAction}
        </AppText>
        <ChevronRight size={16} color="#FFFFFF" />
      </Pressable>
      <View style={styles.secondaryRow}>
        {secondaryActions.map((text) => (
          <Pressable
            key={text}
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => onSecondary(text)}
            style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
          >
            <AppText variant="caption" color={colors.primaryDark} style={styles.strong}>
              {text}
            </AppText>
          </Pressable>
        ))}
      </View>
      <AppText variant="caption" color={colors.subtle}>
        {INTRODUCTION_HINT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.75)',
    ...shadow,
  },
  eyebrow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  strong: { fontWeight: '600' },
  primary: {
    marginTop: spacing.xs,
    minHeight: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  secondaryRow: { flexDirection: 'row', gap: spacing.sm },
  secondary: {
    flex: 1,
    minHeight: 38,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceWarm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  pressed: { opacity: 0.78 },
});
