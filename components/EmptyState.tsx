import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import type { IconComponent } from '@/components/Tappable';
import { colors, spacing } from '@/components/theme';

export type EmptyStateProps = {
  icon: IconComponent;
  title: string;
  message: string;
  /** A way onward under the message, e.g. a button. */
  children?: ReactNode;
};

/** What a list shows while it has nothing: an icon on a pale disc, a title and one sentence. */
export function EmptyState({ icon: Icon, title, message, children }: EmptyStateProps) {
  return (
    <View style={styles.block}>
      <View style={styles.disc}>
        <Icon size={26} color={colors.primary} strokeWidth={2} />
      </View>
      <AppText variant="subtitle" weight="semibold">
        {title}
      </AppText>
      <AppText variant="caption" color={colors.muted} style={styles.message}>
        {message}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.peach,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  message: { textAlign: 'center' },
});

export default EmptyState;
