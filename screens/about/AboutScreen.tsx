import ChevronRight from 'lucide-react-native/icons/chevron-right';
import FileText from 'lucide-react-native/icons/file-text';
import Globe from 'lucide-react-native/icons/globe';
import Mail from 'lucide-react-native/icons/mail';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '@/app/routes';
import { AppScreen } from '@/components/AppScreen';
import { AppText } from '@/components/AppText';
import { Card } from '@/components/Card';
import { PageHeader } from '@/components/PageHeader';
import { Tappable, type IconComponent } from '@/components/Tappable';
import { colors, radius, spacing } from '@/components/theme';
import { getAppInfo } from '@/platform/appInfo';
import { openAddress } from '@/platform/linking';
import { aboutRows, aboutVersionLine, filingNote, type AboutRowKind } from '@/screens/about/about';
import { settings } from '@/services/settings';

const rowIcons: Record<AboutRowKind, IconComponent> = { filing: FileText, website: Globe, contact: Mail };

/** The installed version and the service information, each opening its page outside the app. */
export function AboutScreen({ navigation }: StackScreenProps<'About'>) {
  const { versionName, buildNumber } = getAppInfo();
  const rows = aboutRows(settings);
  return (
    <AppScreen contentStyle={styles.page}>
      <PageHeader title="关于Lirra" onBack={() => navigation.goBack()} />
      <View style={styles.brand}>
        <View style={styles.tile}>
          <ShieldCheck size={34} color={colors.primary} strokeWidth={2} />
        </View>
        <AppText variant="hero">Lirra</AppText>
        <AppText color={colors.muted}>{aboutVersionLine(versionName, buildNumber)}</AppText>
      </View>
      <Card style={styles.card}>
        {rows.map((row, index) => {
          const Icon = rowIcons[row.kind];
          return (
            <Fragment key={row.kind}>
              {index > 0 ? <View style={styles.hairline} /> : null}
              <Tappable
                accessibilityRole="link"
                accessibilityLabel={`${row.label}，${row.value}`}
                // When the system cannot open it, the page simply stays as it is.
                onPress={() => void openAddress(row.address).catch(() => undefined)}
                style={styles.row}
              >
                <View style={styles.rowIcon}>
                  <Icon size={18} color={colors.primary} strokeWidth={2.2} />
                </View>
                <View style={styles.rowText}>
                  <AppText weight="semibold">{row.label}</AppText>
                  <AppText variant="caption" color={colors.muted} numberOfLines={1} ellipsizeMode="tail">
                    {row.value}
                  </AppText>
                </View>
                <ChevronRight size={16} color={colors.subtle} strokeWidth={2.2} />
              </Tappable>
            </Fragment>
          );
        })}
      </Card>
      <AppText variant="caption" color={colors.subtle} style={styles.note}>
        {filingNote}
      </AppText>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.xl },
  brand: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  tile: {
    width: 72,
    height: 72,
    borderRadius: radius.xl,
    backgroundColor: colors.peach,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  card: { paddingVertical: spacing.xs },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceWarm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  note: { textAlign: 'center' },
});

export default AboutScreen;
