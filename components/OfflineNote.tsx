import { useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import WifiOff from 'lucide-react-native/icons/wifi-off';

import { AppText } from '@/components/AppText';
import { colors, radius, spacing } from '@/components/theme';
import { isServiceReachable, onReachabilityChange } from '@/services/networkState';

export const OFFLINE_NOTE = '没有网络，显示的是上次的内容';

/** Whether the service can be reached; the screen draws again when that changes. */
export function useServiceReachable(): boolean {
  return useSyncExternalStore(onReachabilityChange, isServiceReachable, isServiceReachable);
}

/**
 * The one quiet line over content drawn from what was kept, while the service cannot be
 * reached; nothing is drawn otherwise.
 */
export function OfflineNote({ style }: { style?: StyleProp<ViewStyle> }) {
  if (useServiceReachable()) return null;
  return (
    <View accessibilityLiveRegion="polite" style={[styles.note, style]} testID="offline-note">
      <WifiOff size={14} color={colors.muted} strokeWidth={2.2} aria-hidden />
      <AppText variant="caption" color={colors.muted} style={styles.text}>
        {OFFLINE_NOTE}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.pillFill,
  },
  text: { flexShrink: 1 },
});
