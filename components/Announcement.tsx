import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { announce } from '@/platform/announce';

/**
 * Hands a sentence to a screen reader without a live region (VoiceOver) each time it changes
 * after it is first drawn; what a screen shows when it opens is not read out.
 */
export function useAnnouncedChange(text: string): void {
  const previous = useRef(text);
  useEffect(() => {
    if (text === previous.current) return;
    previous.current = text;
    announce(text);
  }, [text]);
}

/**
 * A line for a screen reader only: each new text is read out politely, once it has
 * finished what it is reading. The region stays on the screen while the text changes,
 * since a region that appears together with its text is not read out.
 */
export function Announcement({ text }: { text: string }) {
  useAnnouncedChange(text);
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
