import CircleAlert from 'lucide-react-native/icons/circle-alert';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { colors, radius, shadow, spacing } from '@/components/theme';
import {
  clearRefusedWrites,
  dismissRefusedWrite,
  onRefusedWritesChange,
  refusedWrites,
} from '@/services/refusedWrites';

export const REFUSED_TITLE = '有一处改动没有保存上';

/**
 * Over every page, at its top: each thing she did offline that the service refused when the
 * network came back, until she has read it. Lies over the main interface while it is shown.
 */
export function RefusedWritesNotice() {
  const refused = useSyncExternalStore(onRefusedWritesChange, refusedWrites, refusedWrites);
  const insets = useSafeAreaInsets();
  // Shown within one signed-in stay: whoever signs in next does not read hers.
  useEffect(() => clearRefusedWrites, []);
  const first = refused[0];
  if (!first) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + spacing.sm }]}>
      <View accessibilityRole="alert" style={styles.card} testID="refused-write">
        <View style={styles.head}>
          <CircleAlert size={18} color={colors.primary} strokeWidth={2.2} aria-hidden />
          <AppText weight="semibold" color={colors.primaryDark} style={styles.fill}>
            {refused.length > 1 ? `有 ${refused.length} 处改动没有保存上` : REFUSED_TITLE}
          </AppText>
        </View>
        <AppText>{first.sentence}</AppText>
        <Button
          compact
          variant="ghost"
          label={refused.length > 1 ? '知道了，看下一条' : '知道了'}
          onPress={() => dismissRefusedWrite(first.id)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: spacing.md, right: spacing.md, zIndex: 20 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.peachBorder,
    padding: spacing.md,
    gap: spacing.sm,
    ...shadow,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
  button: { alignSelf: 'flex-end' },
});
