import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabNavigation, TabParamList } from '@/app/routes';
import { useTourTarget } from '@/app/session';
import type { TourTargetRef } from '@/app/tour';
import { OfflineNote } from '@/components/OfflineNote';
import { AppScreen, bareColumn } from '@/components/AppScreen';
import { AppText } from '@/components/AppText';
import { BulletList } from '@/components/BulletList';
import { Card } from '@/components/Card';
import { Chip } from '@/components/Choice';
import { LoadState } from '@/components/LoadState';
import { colors, radius, shadow, spacing } from '@/components/theme';
import { useLoad } from '@/components/useLoad';
import { useRefreshOnFocus } from '@/components/useRefreshOnFocus';
import {
  CHECKS_CATEGORY,
  iconForCategory,
  parseSpaceSummary,
  recordDestination,
  shownCategory,
  SPACE_LOAD_FAILURE,
  statusColor,
} from '@/screens/space/spaceSummary';
import type { SpaceCategory, SpaceItem } from '@/services/contract';
import { spaceQuery } from '@/services/query/space';

export function SpaceScreen() {
  const tour = useTourTarget('space-card');
  const route = useRoute<RouteProp<TabParamList, 'Space'>>();
  const initialCategory = route.params?.initialCategory;
  const [selectedId, setSelectedId] = useState(CHECKS_CATEGORY);
  const { record, error, load } = useLoad(spaceQuery, SPACE_LOAD_FAILURE);
  const categories = record?.categories;
  useRefreshOnFocus(load);

  // The route's category wins at every focus, also over a pill picked meanwhile.
  useFocusEffect(
    useCallback(() => {
      if (initialCategory) setSelectedId(initialCategory);
    }, [initialCategory]),
  );

  const shown = categories ? shownCategory(categories, selectedId) : undefined;

  if (!categories || !shown) {
    return (
      <AppScreen scroll={false} contentStyle={bareColumn}>
        <LoadState error={error} onRetry={load} />
      </AppScreen>
    );
  }
  return (
    <SpaceContent
      categories={categories}
      shown={shown}
      selectedId={selectedId}
      onSelect={setSelectedId}
      tourActive={tour.active}
      tourTargetRef={tour.ref}
    />
  );
}

function SpaceContent({
  categories,
  shown,
  selectedId,
  onSelect,
  tourActive,
  tourTargetRef,
}: {
  categories: SpaceCategory[];
  shown: SpaceCategory;
  selectedId: string;
  onSelect: (id: string) => void;
  tourActive: boolean;
  tourTargetRef?: TourTargetRef;
}) {
  const navigation = useNavigation<TabNavigation<'Space'>>();
  const scrollRef = useRef<ScrollView>(null);
  const { Icon, ...iconLook } = iconForCategory(shown.id);

  useEffect(() => {
    if (tourActive) scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [tourActive]);

  const openRecord = (item: SpaceItem) => {
    const destination = recordDestination(shown, item);
    if (destination.route === 'CheckDetail') navigation.navigate('CheckDetail');
    else navigation.navigate('Detail', destination.params);
  };

  return (
    <AppScreen scrollRef={scrollRef} contentStyle={styles.page}>
      <View style={styles.header}>
        <AppText variant="hero" accessibilityRole="header">
          空间
        </AppText>
        <AppText color={colors.muted}>说过的、检查过的、想回来看看的，都放在这里。</AppText>
      </View>
      <OfflineNote />

      <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel="空间分类">
        {categories.map((category) => {
          const selected = category.id === selectedId;
          return (
            <Chip
              key={category.id}
              label={category.title}
              selected={selected}
              onPress={() => onSelect(category.id)}
              labelColors={pillLabels}
              style={styles.pill}
              chosenStyle={styles.pillSelected}
            />
          );
        })}
      </View>

      <View ref={tourTargetRef} collapsable={false} style={styles.categoryCard}>
        <View style={styles.categoryHeader}>
          <View style={styles.categoryIcon}>
            <Icon {...iconLook} />
          </View>
          <View style={styles.categoryText}>
            <AppText variant="subtitle">{shown.title}</AppText>
            <AppText variant="caption" color={colors.muted}>
              {shown.desc}
            </AppText>
          </View>
          <AppText variant="caption" color={colors.primary} weight="semibold">
            {shown.count}
          </AppText>
        </View>

        {shown.items.length === 0 ? (
          <View style={styles.empty}>
            <AppText variant="subtitle">这里还没有内容</AppText>
            <AppText variant="caption" color={colors.muted} style={styles.emptyText}>
              只有你明确保存的记录才会放进来，普通聊天会留在陪伴页。
            </AppText>
          </View>
        ) : (
          shown.items.map((item) => (
            <Card key={item.id} onPress={() => openRecord(item)} style={styles.record}>
              <View style={styles.recordTop}>
                <AppText variant="subtitle" style={styles.recordTitle}>
                  {item.title}
                </AppText>
                <View style={styles.status}>
                  <AppText variant="caption" color={statusColor(item.status)}>
                    {item.status}
                  </AppText>
                </View>
              </View>
              <RecordSummary summary={item.summary} />
              <View style={styles.foot}>
                <AppText variant="caption" color={colors.subtle}>
                  {item.source}
                </AppText>
                <View style={styles.footDot} />
                <AppText variant="caption" color={colors.subtle}>
                  {item.time}
                </AppText>
              </View>
            </Card>
          ))
        )}
      </View>
    </AppScreen>
  );
}

/** A record's summary as its text and its list, each entry after a dot rather than the "- " it was written with. */
function RecordSummary({ summary }: { summary: string }) {
  const { body, items } = parseSpaceSummary(summary);
  return (
    <>
      {body ? <AppText color={colors.muted}>{body}</AppText> : null}
      <BulletList items={items} color={colors.muted} />
    </>
  );
}

const pillLabels = { off: colors.muted, on: colors.onPrimary };

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, paddingBottom: 120, gap: spacing.lg },
  header: { gap: spacing.xs },
  pills: { flexDirection: 'row', gap: spacing.sm },
  pill: {
    flex: 1,
    minHeight: 38,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: 0,
    borderColor: colors.lineCool,
  },
  pillSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  categoryCard: {
    borderRadius: 28,
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.card,
    ...shadow,
  },
  categoryHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  categoryIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceWarm,
  },
  categoryText: { flex: 1, gap: 2 },
  empty: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.sm },
  emptyText: { textAlign: 'center' },
  record: {
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.line,
    shadowOpacity: 0,
    elevation: 0,
  },
  recordTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  recordTitle: { flex: 1 },
  status: {
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footDot: { width: 3, height: 3, borderRadius: 2, backgroundColor: colors.subtle },
});

export default SpaceScreen;
