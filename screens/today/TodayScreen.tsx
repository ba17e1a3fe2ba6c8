import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import Calendar from 'lucide-react-native/icons/calendar';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabNavigation } from '@/app/routes';
import type { TourTargetRef } from '@/app/tour';
import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { colors, radius, shadow, spacing } from '@/components/theme';
import { useLoad } from '@/components/useLoad';
import { getDisplayName, type Profile } from '@/profile/profile';
import { GREETING, momentDetailParams, suggestedActions, TODAY_LOAD_FAILURE } from '@/screens/today/today';
import { loadToday } from '@/screens/today/todayPrefetch';
import type { TodayFeed } from '@/services/contract';

export type TodayScreenProps = {
  profile?: Profile | null;
  tourActive?: boolean;
  tourTargetRef?: TourTargetRef;
};

const mint = '#8ECFBD';
const mintTile = '#F1FAF6';
const mintBorder = '#DDF4EE';
const peachTile = '#FFF3E9';

export function TodayScreen({ profile, tourActive = false, tourTargetRef }: TodayScreenProps) {
  const { record, error, load } = useLoad(loadToday, TODAY_LOAD_FAILURE);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      {record ? (
        <TodayContent feed={record} profile={profile} tourActive={tourActive} tourTargetRef={tourTargetRef} />
      ) : (
        <LoadState error={error} onRetry={load} />
      )}
    </SafeAreaView>
  );
}

function TodayContent({
  feed,
  profile,
  tourActive,
  tourTargetRef,
}: {
  feed: TodayFeed;
  profile?: Profile | null;
  tourActive: boolean;
  tourTargetRef?: TourTargetRef;
}) {
  const navigation = useNavigation<TabNavigation<'Today'>>();
  const scrollRef = useRef<ScrollView>(null);
  const actions = suggestedActions(feed.pendingItems);

  useEffect(() => {
    // The tour measures the moment card where it rests at the top of the page.
    if (tourActive) scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [tourActive]);

  return (
    <View style={styles.fill}>
      <View style={styles.spots}>
        <View style={[styles.spot, styles.spotWarm]} />
        <View style={[styles.spot, styles.spotMint]} />
        <View style={[styles.spot, styles.spotLavender]} />
      </View>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={styles.page}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.metaRow}>
          <View style={styles.metaDot} />
          <AppText variant="caption" color={colors.muted}>
            {feed.meta}
          </AppText>
        </View>

        <View>
          <AppText variant="hero">
            {GREETING}
            {getDisplayName(profile)}
          </AppText>
          <AppText variant="hero">
            {'今天有 '}
            <AppText variant="hero" color={colors.primary}>
              {String(feed.headlineCount)}
            </AppText>
            {' 件小事。'}
          </AppText>
        </View>

        <View ref={tourTargetRef} collapsable={false}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Detail', momentDetailParams(feed.mainFocus))}
            style={({ pressed }) => [styles.momentCard, pressed && styles.pressed]}
          >
            <LinearGradient
              colors={['#FFF1E8', '#FFFFFF', '#F1FAF6']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[StyleSheet.absoluteFill, styles.momentGradient]}
            />
            <View>
              <Sparkles size={24} color={colors.primary} strokeWidth={2.2} />
            </View>
            <AppText variant="title">{feed.mainFocus.title}</AppText>
            <AppText color={colors.muted}>{feed.mainFocus.body}</AppText>
            <View style={styles.chip}>
              <AppText variant="caption" color={colors.primary} style={styles.chipLabel}>
                {`${feed.mainFocus.actionLabel} ›`}
              </AppText>
            </View>
          </Pressable>
        </View>

        <View style={styles.sectionHeader}>
          <AppText variant="subtitle">今日建议动作</AppText>
          <AppText variant="caption" color={colors.subtle}>
            点进去就能继续
          </AppText>
        </View>

        {actions.map((action, index) => {
          const first = index === 0;
          const Icon = first ? Calendar : Sparkles;
          return (
            <Pressable
              key={action.id}
              accessibilityRole="button"
              onPress={() => navigation.navigate(action.route)}
              style={({ pressed }) => [styles.actionCard, first && styles.firstActionCard, pressed && styles.pressed]}
            >
              <View style={[styles.actionTile, { backgroundColor: first ? mintTile : peachTile }]}>
                <Icon size={20} color={first ? mint : colors.primary} strokeWidth={2.2} />
              </View>
              <View style={styles.actionText}>
                <AppText variant="subtitle">{action.title}</AppText>
                <AppText variant="caption" color={colors.muted}>
                  {action.desc}
                </AppText>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, paddingBottom: 112, gap: spacing.lg },
  // The colour spots only draw; touches pass through them.
  spots: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  spot: { position: 'absolute', borderRadius: 999 },
  spotWarm: { width: 260, height: 260, top: -90, right: -80, backgroundColor: 'rgba(255,196,160,0.28)' },
  spotMint: { width: 220, height: 220, top: 260, left: -110, backgroundColor: 'rgba(142,207,189,0.20)' },
  spotLavender: { width: 200, height: 200, top: 420, right: -90, backgroundColor: 'rgba(164,137,245,0.14)' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  metaDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.primary },
  momentCard: {
    borderRadius: 28,
    padding: spacing.xl,
    gap: spacing.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    ...shadow,
  },
  momentGradient: { borderRadius: 28 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,255,255,0.86)',
  },
  chipLabel: { fontWeight: '600' },
  pressed: { opacity: 0.76 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
  },
  firstActionCard: { borderColor: mintBorder },
  actionTile: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  actionText: { flex: 1, gap: 2 },
});

export default TodayScreen;
