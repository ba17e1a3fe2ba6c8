/*
 * Shows the state of loading older history as a single line at the top of the conversation:
 * nothing, a progress line, or a failure that can be tapped to try again.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Tappable } from '@/components/Tappable';
import { colors, spacing } from '@/components/theme';
import { EARLIER_FAILED, EARLIER_LOADING, type HistoryPaging } from '@/screens/companion/historyPages';

/** The line above the oldest turn shown while an earlier page is on the way, or failed. */
export function EarlierTurns({ paging, onRetry }: { paging: HistoryPaging; onRetry: () => void }) {
  // Checked before the status, so once there is nothing earlier the line disappears, even if the
  // last status was a failure.
  if (!paging.hasEarlier) return null;
  if (paging.status === 'failed') {
    return (
      <Tappable accessibilityLabel={EARLIER_FAILED} onPress={onRetry} style={styles.line}>
        <AppText variant="caption" color={colors.primaryDark}>
          {EARLIER_FAILED}
        </AppText>
      </Tappable>
    );
  }
  // Any status other than 'failed' ends up here, so the progress line is already in place before a
  // request starts. Both variants use the same line style with its minimum height of 40, which
  // keeps the turns below from jumping much when one replaces the other.
  return (
    <View style={styles.line} accessible accessibilityRole="progressbar" accessibilityLabel={EARLIER_LOADING}>
      <ActivityIndicator size="small" color={colors.subtle} aria-hidden />
      <AppText variant="caption" color={colors.muted}>
        {EARLIER_LOADING}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 40,
    paddingBottom: spacing.md,
  },
});
