import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, spacing } from '@/components/theme';

export type SectionHeaderProps = {
  title: string;
  // A hint such as "全部" shown at the right; it is text, not a control.
  action?: string;
};

export function SectionHeader({ title, action }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <AppText variant="subtitle" style={styles.title}>
        {title}
      </AppText>
      {action ? (
        <AppText variant="caption" color={colors.primaryDark}>
          {action}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  title: { flexShrink: 1 },
});

export default SectionHeader;
