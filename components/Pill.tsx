import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, radius, spacing } from '@/components/theme';

export type PillTone = 'warm' | 'blue' | 'green';

const toneColors: Record<PillTone, { fill: string; text: string }> = {
  warm: { fill: colors.surfaceWarm, text: colors.primaryDark },
  blue: { fill: colors.lavender, text: colors.secondary },
  green: { fill: '#E7F6EE', text: colors.green },
};

export type PillProps = {
  children?: ReactNode;
  // Any tone outside the three known ones draws as "warm".
  tone?: PillTone | (string & {});
};

export function getPillColors(tone: string | undefined) {
  return tone === 'blue' || tone === 'green' ? toneColors[tone] : toneColors.warm;
}

export function Pill({ children, tone = 'warm' }: PillProps) {
  const { fill, text } = getPillColors(tone);
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <AppText variant="caption" color={text}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
});

export default Pill;
