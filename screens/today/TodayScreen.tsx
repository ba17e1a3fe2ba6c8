import { useNavigation } from '@react-navigation/native';
import Calendar from 'lucide-react-native/icons/calendar';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabNavigation } from '@/app/routes';
import { useSession, useTourTarget } from '@/app/session';
import type { TourTargetRef } from '@/app/tour';
import { OfflineNote } from '@/components/OfflineNote';
import { AppScreen, bareColumn } from '@/components/AppScreen';
import { AppText } from '@/components/AppText';
import { Card } from '@/components/Card';
import { LoadState } from '@/components/LoadState';
import { SectionHeader } from '@/components/SectionHeader';
import { colors, frost, glows, gradients, radius, spacing } from '@/components/theme';
import { useLoad } from '@/components/useLoad';
import { useRefreshOnFocus } from '@/components/useRefreshOnFocus';
import { LinearGradient } from '@/platform/gradient';
import type { Profile } from '@/profile/profile';
import { greetingFor, momentDetailParams, suggestedActions, TODAY_LOAD_FAILURE } from '@/screens/today/today';
import type { TodayFeed } from '@/services/contract';
import { todayQuery } from '@/services/query/today';

export function TodayScreen() {
  const { profile } = useSession();
  const tour = useTourTarget('today-card');
  const { record, error, load } = useLoad(todayQuery, TODAY_LOAD_FAILURE);
  useRefreshOnFocus(load);

  if (!record) {
    return (
      <AppScreen scroll={false} contentStyle={bareColumn}>
        <LoadState error={error} onRetry={load} />
      </AppScreen>
    );
  }
  return <TodayContent feed={record} profile={profile} tourActive={tour.active} tourTargetRef={tour.ref} />;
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
    <AppScreen
      scrollRef={scrollRef}
      contentStyle={styles.page}
      backdrop={
        <View style={styles.spots}>
          <View style={[styles.spot, styles.spotWarm]} />
          <View style={[styles.spot, styles.spotMint]} />
          <View style={[styles.spot, styles.spotLavender]} />
        </View>
      }
    >
      <OfflineNote />
      <View style={styles.metaRow}>
        <View style={styles.metaDot} />
        <AppText variant="caption" color={colors.muted}>
          {feed.meta}
        </AppText>
      </View>

      <View>
        <AppText variant="hero">{greetingFor(profile)}</AppText>
        <AppText variant="hero">
          {'今天有 '}
          <AppText variant="hero" color={colors.primary}>
            {String(feed.headlineCount)}
          </AppText>
          {' 件小事。'}
        </AppText>
      </View>

      <View ref={tourTargetRef} collapsable={false}>
        <Card
          onPress={() => navigation.navigate('Detail', momentDetailParams(feed.mainFocus, profile))}
          style={styles.momentCard}
        >
          <LinearGradient
            colors={gradients.warmMint}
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
            <AppText variant="caption" color={colors.primary} weight="semibold">
              {`${feed.mainFocus.actionLabel} ›`}
            </AppText>
          </View>
        </Card>
      </View>

      <SectionHeader
        title="今日建议动作"
        action="点进去就能继续"
        actionColor={colors.subtle}
        style={styles.sectionHeader}
      />

      {actions.map((action, index) => {
        const first = index === 0;
        const Icon = first ? Calendar : Sparkles;
        return (
          <Card
            key={action.id}
            onPress={() => navigation.navigate(action.route)}
            style={[styles.actionCard, first && styles.firstActionCard]}
          >
            <View style={[styles.actionTile, { backgroundColor: first ? colors.mintTile : colors.peach }]}>
              <Icon size={20} color={first ? colors.mint : colors.primary} strokeWidth={2.2} />
            </View>
            <View style={styles.actionText}>
              <AppText variant="subtitle">{action.title}</AppText>
              <AppText variant="caption" color={colors.muted}>
                {action.desc}
              </AppText>
            </View>
          </Card>
        );
      })}
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, paddingBottom: 112, gap: spacing.lg },
  // The colour spots only draw; touches pass through them.
  spots: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  spot: { position: 'absolute', borderRadius: 999 },
  spotWarm: { width: 260, height: 260, top: -90, right: -80, backgroundColor: glows.warm },
  spotMint: { width: 220, height: 220, top: 260, left: -110, backgroundColor: glows.mint },
  spotLavender: { width: 200, height: 200, top: 420, right: -90, backgroundColor: glows.lavender },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  metaDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.primary },
  momentCard: {
    borderRadius: 28,
    padding: spacing.xl,
    gap: spacing.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 0,
  },
  momentGradient: { borderRadius: 28 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: frost.w86,
  },
  sectionHeader: { marginTop: spacing.sm },
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
    shadowOpacity: 0,
    elevation: 0,
  },
  firstActionCard: { borderColor: colors.mintBorder },
  actionTile: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  actionText: { flex: 1, gap: 2 },
});

export default TodayScreen;
