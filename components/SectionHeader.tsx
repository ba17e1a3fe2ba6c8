import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, spacing } from '@/components/theme';

export type SectionHeaderProps = {
  title: string;
  // A hint such as "全部" shown at the right; it is text, not a control.
  action?: string;
  actionColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** The title of a group of content, with an optional hint at the right. */
export function SectionHeader({ title, action, actionColor = colors.primaryDark, style }: SectionHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <AppText variant="subtitle" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      {action ? (
        <AppText variant="caption" color={actionColor}>
          {action}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: spacing.md },
  title: { flexShrink: 1 },
});

export default SectionHeader;
