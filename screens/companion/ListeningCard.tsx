import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, radius, shadow, spacing } from '@/components/theme';

/** The first thing Nomi says in an empty conversation. */
export function ListeningCard({ text }: { text: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.pill}>
        <View style={styles.pulse} />
        <AppText variant="caption" color={colors.primaryDark} style={styles.pillText}>
          我在听
        </AppText>
      </View>
      <AppText>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.75)',
    ...shadow,
  },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceWarm,
  },
  pulse: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary },
  pillText: { fontWeight: '600' },
});
