import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, radius, shadow, spacing } from '@/components/theme';
import { nativeAnimationDriver } from '@/platform/animation';
import { THINKING_LABEL } from '@/screens/companion/companionFlow';

const mascot = require('@/assets/lirra-ip.png');

/** One round of the dots: the phase runs from 0 to 3 in this time, then starts again. */
export const THINKING_CYCLE_MS = 1050;
const DOTS = [0, 1, 2] as const;

/** Dot i is faint up to phase i, brightest at i+1 and faint again from i+2. */
export function dotOpacityRange(dot: number) {
  return { inputRange: [dot, dot + 1, dot + 2], outputRange: [0.3, 1, 0.3], extrapolate: 'clamp' as const };
}

export function ThinkingBubble() {
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 3,
        duration: THINKING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return (
    <View style={styles.bubble} accessible accessibilityRole="progressbar" accessibilityLabel={THINKING_LABEL}>
      <Image source={mascot} style={styles.mascot} accessibilityIgnoresInvertColors />
      <AppText variant="caption" color={colors.muted} weight="semibold">
        Nomi正在想
      </AppText>
      <View style={styles.dots}>
        {DOTS.map((dot) => (
          <Animated.View key={dot} style={[styles.dot, { opacity: phase.interpolate(dotOpacityRange(dot)) }]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    ...shadow,
  },
  mascot: { width: 24, height: 24 },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary },
});
