import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';

/**
 * A line for a screen reader only: each new text is read out politely, once it has
 * finished what it is reading. The region stays on the screen while the text changes,
 * since a region that appears together with its text is not read out.
 */
export function Announcement({ text }: { text: string }) {
  return (
    <View aria-live="polite" aria-atomic style={styles.region} pointerEvents="none">
      <AppText>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out, so screen readers keep it, but one clear point out of the way.
  region: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
