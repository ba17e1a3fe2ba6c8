import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colors } from '@/components/theme';

export const textVariants = {
  hero: { fontSize: 24, lineHeight: 32, fontWeight: '600' },
  title: { fontSize: 20, lineHeight: 27, fontWeight: '500' },
  subtitle: { fontSize: 15, lineHeight: 21, fontWeight: '500' },
  body: { fontSize: 15, lineHeight: 22, fontWeight: '500' },
  caption: { fontSize: 12, lineHeight: 17, fontWeight: '500' },
} as const satisfies Record<string, TextStyle>;

export type AppTextVariant = keyof typeof textVariants;

export type AppTextProps = TextProps & {
  variant?: AppTextVariant;
  color?: string;
};

// The only text element of the app. Sizes are fixed by the design, so the system's
// accessibility text size is not applied.
export function AppText({ variant = 'body', color = colors.ink, style, ...textProps }: AppTextProps) {
  return (
    <Text
      {...textProps}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={StyleSheet.flatten([textVariants[variant], { color }, style])}
    />
  );
}

export default AppText;
