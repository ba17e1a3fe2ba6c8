import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, spacing } from '@/components/theme';

const lineHeights = { body: 22, caption: 17 } as const;
const dot = 5;

export interface BulletListProps {
  items: readonly string[];
  variant?: keyof typeof lineHeights;
  color?: string;
}

/** Entries of a list, each after a small dot in the accent colour, centred on its first line. */
export function BulletList({ items, variant = 'body', color }: BulletListProps) {
  if (items.length === 0) return null;
  return (
    <View style={styles.items}>
      {items.map((item, index) => (
        <View key={`${index}-${item}`} style={styles.row}>
          <View style={[styles.dot, { marginTop: (lineHeights[variant] - dot) / 2 }]} />
          <AppText variant={variant} color={color} style={styles.fill}>
            {item}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  items: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: colors.primary },
  fill: { flex: 1 },
});
