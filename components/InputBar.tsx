import { StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, radius, spacing } from '@/components/theme';

export const INPUT_BAR_PLACEHOLDER = '和Lirra说点什么';

// A picture of the companion's input row for places that only show it; it sends nothing.
export function InputBar() {
  return (
    <View style={styles.bar}>
      <TextInput
        style={styles.field}
        placeholder={INPUT_BAR_PLACEHOLDER}
        placeholderTextColor={colors.muted}
        allowFontScaling={false}
      />
      <View style={styles.dot}>
        <AppText variant="caption" color="#FFFFFF">
          发
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    paddingLeft: 18,
    paddingRight: 6,
  },
  field: { flex: 1, fontSize: 15, color: colors.ink, paddingVertical: spacing.sm },
  dot: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default InputBar;
