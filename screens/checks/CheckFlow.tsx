import Check from 'lucide-react-native/icons/check';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Tappable, type IconComponent } from '@/components/Tappable';
import { colors, radius, shadow, spacing } from '@/components/theme';

// The building blocks of the check workbench's three steps.

export type FlowIcon = IconComponent;

export const flowGreen = colors.done;
const paleGreen = colors.doneFill;
const palePeach = colors.peach;

export type FlowSectionProps = {
  step: string;
  icon: FlowIcon;
  title: string;
  description: string;
  children?: ReactNode;
};

/** One numbered step: number disc, icon disc, title and description, then the step's content. */
export function FlowSection({ step, icon: Icon, title, description, children }: FlowSectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <View style={styles.stepDisc}>
          <AppText variant="caption" color={colors.onPrimary} weight="bold">
            {step}
          </AppText>
        </View>
        <View style={styles.iconDisc}>
          <Icon size={18} color={colors.primary} strokeWidth={2} />
        </View>
        <View style={styles.headText}>
          <AppText variant="subtitle" weight="semibold">
            {title}
          </AppText>
          <AppText variant="caption" color={colors.muted}>
            {description}
          </AppText>
        </View>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

export type ActionRowProps = {
  icon: FlowIcon;
  iconColor?: string;
  title: string;
  description: string;
  action: string;
  onPress: () => void;
};

/** A pressable row: icon tile, title with a one-line description, and an action pill. */
export function ActionRow({ icon: Icon, iconColor = flowGreen, title, description, action, onPress }: ActionRowProps) {
  return (
    <Tappable onPress={onPress} style={styles.row}>
      <View style={[styles.rowTile, { backgroundColor: iconColor === flowGreen ? paleGreen : palePeach }]}>
        <Icon size={18} color={iconColor} strokeWidth={2} />
      </View>
      <View style={styles.rowText}>
        <AppText weight="semibold">{title}</AppText>
        <AppText variant="caption" color={colors.muted}>
          {description}
        </AppText>
      </View>
      <View style={styles.rowPill}>
        <AppText variant="caption" color={colors.primaryDark} weight="semibold">
          {action}
        </AppText>
      </View>
    </Tappable>
  );
}

/** One after-check line: a check mark on pale green when done, a primary dot on pale peach when not. */
export function StatusLine({ text, done }: { text: string; done: boolean }) {
  return (
    <View style={styles.status}>
      {done ? (
        <View testID="status-done" style={[styles.statusDisc, { backgroundColor: paleGreen }]}>
          <Check size={13} color={flowGreen} strokeWidth={3} />
        </View>
      ) : (
        <View testID="status-open" style={[styles.statusDisc, { backgroundColor: palePeach }]}>
          <View style={styles.statusDot} />
        </View>
      )}
      <AppText color={done ? colors.muted : colors.ink} style={styles.statusText}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadow,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconDisc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.surfaceWarm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1 },
  sectionBody: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.bg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  rowTile: { width: 38, height: 38, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowPill: {
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceWarm,
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 2 },
  statusDisc: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  statusDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  statusText: { flex: 1 },
});
