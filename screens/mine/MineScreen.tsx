import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from '@/platform/gradient';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Footprints from 'lucide-react-native/icons/footprints';
import Timer from 'lucide-react-native/icons/timer';
import LogOut from 'lucide-react-native/icons/log-out';
import UserRound from 'lucide-react-native/icons/user';
import { Fragment, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabNavigation } from '@/app/routes';
import { useSession, useTourTarget } from '@/app/session';
import { AppScreen, TAB_BAR_CLEARANCE } from '@/components/AppScreen';
import { AppText, textVariants } from '@/components/AppText';
import { Card } from '@/components/Card';
import { Button } from '@/components/Button';
import { verticalSlop } from '@/components/Choice';
import { Tappable } from '@/components/Tappable';
import { colors, frost, gradients, radius, spacing, tints } from '@/components/theme';
import { mineGroups, type MineRow } from '@/content/tables';
import { showAlert } from '@/platform/alert';
import { getDateLine, getProfileName, getStageLabel, type Profile, type User } from '@/profile/profile';
import {
  deleteAccountAlert,
  deleteAccountThenLogout,
  guestSignOutAlert,
  iconForSetting,
  careToolRows,
  openSetting,
  descriptionForSetting,
  stageCardNote,
  stageProgress,
  valueForSetting,
  waitingWritesSignOutAlert,
} from '@/screens/mine/mine';
import { deleteAccount } from '@/services/api';
import { waitingWriteCount } from '@/services/query/writes';

// Colours of this page's design that the theme has no token for.

/** Asks first; on "确认注销" deletes the account, then signs out whatever the service answered. */
export function confirmDeleteAccount(
  onLogout: () => Promise<void>,
  alert: typeof deleteAccountAlert | typeof guestSignOutAlert = deleteAccountAlert,
): void {
  const { title, message, cancel, confirm } = alert;
  showAlert(title, message, [
    { text: cancel, style: 'cancel' },
    {
      text: confirm,
      style: 'destructive',
      onPress: () => void deleteAccountThenLogout(deleteAccount, onLogout).catch(() => undefined),
    },
  ]);
}

/** Signs out at once, or asks first while writes made offline still wait to be sent. */
export function confirmSignOut(onLogout: () => Promise<void>, waiting: number = waitingWriteCount()): void {
  if (waiting === 0) {
    void onLogout().catch(() => undefined);
    return;
  }
  const { title, message, cancel, confirm } = waitingWritesSignOutAlert(waiting);
  showAlert(title, message, [
    { text: cancel, style: 'cancel' },
    { text: confirm, style: 'destructive', onPress: () => void onLogout().catch(() => undefined) },
  ]);
}

/** The personal centre: who she is, her stage, and the way into every setting. */
export function MineScreen() {
  const { user, profile, signOut, startTour, checkForUpdates } = useSession();
  const { active: tourActive, ref: tourTarget } = useTourTarget('mine-card');
  const navigation = useNavigation<TabNavigation<'Mine'>>();
  const scrollRef = useRef<ScrollView>(null);

  useEffect(() => {
    // The tour highlights the header and the stage card, which rest at the top.
    if (tourActive) scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [tourActive]);

  const tools = careToolRows(profile);
  const open = (key: string) =>
    openSetting(key, user, { navigation, onStartTutorial: startTour, onCheckUpdate: checkForUpdates });

  return (
    <AppScreen scrollRef={scrollRef} contentStyle={styles.page}>
      <View ref={tourTarget} collapsable={false} style={styles.tourRegion}>
        <View style={styles.headerText}>
          <View style={styles.header}>
            <AppText variant="hero" accessibilityRole="header" style={styles.title}>
              我的
            </AppText>
            <Tappable
              accessibilityLabel="基础资料"
              hitSlop={6}
              onPress={() => open('profile')}
              style={styles.profileButton}
            >
              <UserRound size={20} color={colors.ink} strokeWidth={2.2} />
            </Tappable>
          </View>
          <AppText color={colors.muted}>资料、偏好、记忆和账号，都可以在这里管理。</AppText>
        </View>
        <StageCard profile={profile} onPress={() => open('stage')} />
      </View>

      {user?.guest ? (
        <Card style={styles.guestCard}>
          <AppText variant="subtitle" weight="semibold">
            你正在使用体验账号
          </AppText>
          <AppText color={colors.muted}>注册后，体验时记下的内容都会保留，只有你能看到。</AppText>
          <Button label="注册并保留记录" onPress={() => navigation.navigate('SignUp')} />
        </Card>
      ) : null}

      {tools.length > 0 ? (
        <View style={styles.group}>
          <AppText variant="caption" color={colors.subtle} style={styles.groupTitle}>
            孕期工具
          </AppText>
          <Card style={styles.groupCard}>
            {tools.map((tool, index) => (
              <Fragment key={tool.key}>
                {index > 0 ? <View style={styles.hairline} /> : null}
                <Tappable onPress={() => navigation.navigate(tool.route)} style={styles.row}>
                  <View style={[styles.rowIcon, { backgroundColor: tints.peach }]}>
                    {tool.key === 'kick' ? (
                      <Footprints size={18} color={colors.primary} strokeWidth={2.2} />
                    ) : (
                      <Timer size={18} color={colors.primary} strokeWidth={2.2} />
                    )}
                  </View>
                  <View style={styles.rowText}>
                    <AppText weight="semibold">{tool.title}</AppText>
                    <AppText variant="caption" color={colors.muted}>
                      {tool.desc}
                    </AppText>
                  </View>
                  <ChevronRight size={16} color={colors.subtle} strokeWidth={2.2} />
                </Tappable>
              </Fragment>
            ))}
          </Card>
        </View>
      ) : null}

      {mineGroups.map((group) => (
        <View key={group.title} style={styles.group}>
          <AppText variant="caption" color={colors.subtle} style={styles.groupTitle}>
            {group.title}
          </AppText>
          <Card style={styles.groupCard}>
            {group.items.map((row, index) => (
              <Fragment key={row.key}>
                {index > 0 ? <View style={styles.hairline} /> : null}
                <SettingRow row={row} user={user} profile={profile} onPress={() => open(row.key)} />
              </Fragment>
            ))}
          </Card>
        </View>
      ))}

      <View style={styles.footer}>
        <Tappable
          onPress={() => (user?.guest ? confirmDeleteAccount(signOut, guestSignOutAlert) : confirmSignOut(signOut))}
          hitSlop={verticalSlop(textVariants.body.lineHeight + 2 * spacing.sm)}
          style={styles.textButton}
        >
          <LogOut size={18} color={colors.primary} strokeWidth={2.2} />
          <AppText color={colors.primary} weight="semibold">
            退出登录
          </AppText>
        </Tappable>
        <Tappable
          onPress={() => confirmDeleteAccount(signOut)}
          hitSlop={verticalSlop(textVariants.caption.lineHeight + 2 * spacing.sm)}
          style={styles.textButton}
        >
          <AppText variant="caption" color={colors.destructive}>
            注销账号并删除数据
          </AppText>
        </Tappable>
      </View>
    </AppScreen>
  );
}

export function StageCard({ profile, onPress }: { profile: Profile | undefined; onPress: () => void }) {
  const stage = getStageLabel(profile);
  const name = getProfileName(profile);
  const stageLine = name ? `${stage} ${name}` : stage;
  const dateLine = getDateLine(profile);
  const note = stageCardNote(profile);
  const progress = stageProgress(profile);
  return (
    <Card onPress={onPress} style={styles.stageCard}>
      <LinearGradient
        colors={gradients.warmLavender}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.stageGradient]}
      />
      <View style={styles.stageTop}>
        <View style={styles.dot} />
        <AppText variant="caption" color={colors.muted} style={styles.stageLabel}>
          {stage}
        </AppText>
        <View style={styles.changePill}>
          <AppText variant="caption" color={colors.primary} weight="semibold">
            修改阶段
          </AppText>
        </View>
      </View>
      <AppText variant="title" color={colors.primary} weight="semibold">
        {stageLine}
      </AppText>
      <AppText color={colors.muted}>{dateLine}</AppText>
      {/* After a loss a line in its place; else how far along she is, from her dates, or nothing to measure. */}
      {note ? (
        <AppText variant="caption" color={colors.muted}>
          {note}
        </AppText>
      ) : progress !== null ? (
        <View style={styles.bar} testID="stage-progress">
          <View style={[styles.barFill, { width: `${Math.round(progress * 100)}%` }]} />
        </View>
      ) : null}
    </Card>
  );
}

export function SettingRow({
  row,
  user,
  profile,
  onPress,
}: {
  row: MineRow;
  user: User | undefined;
  profile: Profile | undefined;
  onPress: () => void;
}) {
  const { Icon, color, tint } = iconForSetting(row.key);
  const value = valueForSetting(row.key, user, profile);
  return (
    <Tappable onPress={onPress} style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: tint }]}>
        <Icon size={18} color={color} strokeWidth={2.2} />
      </View>
      <View style={styles.rowText}>
        <AppText weight="semibold">{row.title}</AppText>
        <AppText variant="caption" color={colors.muted}>
          {descriptionForSetting(row, profile)}
        </AppText>
      </View>
      {value ? (
        <View style={styles.valuePill}>
          {/* Two lines, so that large text still shows the value; a longer one ends in "…". */}
          <AppText variant="caption" color={colors.muted} numberOfLines={2}>
            {value}
          </AppText>
        </View>
      ) : null}
      <ChevronRight size={16} color={colors.subtle} strokeWidth={2.2} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  guestCard: { gap: spacing.md },
  page: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: TAB_BAR_CLEARANCE,
    gap: spacing.xl,
  },
  tourRegion: { gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerText: { gap: spacing.xs },
  title: { flex: 1 },
  profileButton: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stageCard: { gap: spacing.sm, padding: spacing.xl, overflow: 'hidden', borderWidth: 0 },
  stageGradient: { borderRadius: radius.xl },
  stageTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.primary },
  stageLabel: { flex: 1 },
  changePill: {
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
    borderRadius: radius.pill,
    backgroundColor: frost.w90,
  },
  bar: {
    marginTop: spacing.sm,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.mintBar,
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: 3, backgroundColor: colors.primary },
  group: { gap: spacing.sm },
  groupTitle: { paddingHorizontal: spacing.xs },
  groupCard: { paddingVertical: spacing.xs, paddingHorizontal: spacing.lg },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowIcon: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  valuePill: {
    maxWidth: '34%',
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.pillFill,
  },
  footer: { alignItems: 'center', gap: spacing.sm },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
});

export default MineScreen;
