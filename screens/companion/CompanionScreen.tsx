import { NavigationRouteContext, useNavigation } from '@react-navigation/native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Sprout from 'lucide-react-native/icons/sprout';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabParamList } from '@/app/routes';
import { useSession } from '@/app/session';
import { tabBarTop } from '@/app/tabBar';
import type { TourTargetRef } from '@/app/tour';
import { OfflineNote } from '@/components/OfflineNote';
import { Announcement } from '@/components/Announcement';
import { AppText, textVariants } from '@/components/AppText';
import { Card } from '@/components/Card';
import { Link } from '@/components/Link';
import { verticalSlop } from '@/components/Choice';
import { colors, radius, spacing } from '@/components/theme';
import { companionQuickActions, companionThread, type CompanionQuickAction } from '@/content/tables';
import { useTabInReadingOrder } from '@/platform/readingOrder';
import { keyboardAvoidingBehavior, keyboardDismissMode } from '@/platform/keyboard';
import { getDateLabel, getStageLabel, type Profile } from '@/profile/profile';
import { CompanionActionCard } from '@/screens/companion/CompanionActionCard';
import {
  cardStatus,
  introductionCard,
  introSecondaryDetailParams,
  quickActionDetailParams,
  showsIntroduction,
  thinkingAnnouncement,
  toolsDetailParams,
  type CompanionTurn,
} from '@/screens/companion/companionFlow';
import { ConversationTurn } from '@/screens/companion/ConversationTurn';
import { EarlierTurns } from '@/screens/companion/EarlierTurns';
import { InputDock } from '@/screens/companion/InputDock';
import { ListeningCard } from '@/screens/companion/ListeningCard';
import { MessageActionsSheet } from '@/screens/companion/MessageActionsSheet';
import type { CompanionNavigation } from '@/screens/companion/openResponse';
import { useCompanionTour } from '@/screens/companion/useCompanionTour';
import { useConversation } from '@/screens/companion/useConversation';
import { useConversationScroll } from '@/screens/companion/useConversationScroll';
import { useKeyboardVisible } from '@/screens/companion/useKeyboardVisible';
import { openPage, useMessageSelection, useReplyCards } from '@/screens/companion/useReplyCards';
import { useVoiceInput } from '@/screens/companion/useVoiceInput';
import { settings } from '@/services/settings';

const mascot = require('@/assets/lirra-ip.png');

// Room under the dock: above the floating tab bar (which sits higher over a home indicator),
// or just off the keyboard while it is up.
const DOCK_CLEARANCE = 96;
const DOCK_GAP_ABOVE_TAB_BAR = 14;
const DOCK_CLEARANCE_KEYBOARD = 8;

function turnKey(turn: CompanionTurn): string {
  return turn.key;
}

/** The conversation with Nomi: a view over one hook per concern. */
export function CompanionScreen() {
  const navigation = useNavigation<CompanionNavigation>();
  const tour = useCompanionTour();
  const talk = useConversation();
  const { conversation, history } = talk;
  const keyboardVisible = useKeyboardVisible();
  const insets = useSafeAreaInsets();
  const dockClearance = keyboardVisible
    ? DOCK_CLEARANCE_KEYBOARD
    : Math.max(DOCK_CLEARANCE, tabBarTop(insets.bottom) + DOCK_GAP_ABOVE_TAB_BAR);
  const { listRef, introRef, onContentSizeChange, onScroll, onFieldFocus, onIntroLayout } = useConversationScroll(
    conversation,
    tour.focus,
    talk.expanded,
  );
  // The tiles move with the page; the tour's cut-out around them follows.
  const { quickMoved } = tour;
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(event);
      quickMoved?.();
    },
    [onScroll, quickMoved],
  );
  const { voiceState, toggleVoice, standInText } = useVoiceInput(talk.setDraft);
  const cards = useReplyCards(navigation, talk.dispatch, talk.startDraft);
  const sheet = useMessageSelection(navigation);

  // A message another page handed over ("给Nomi看") is sent once, as her turn, as soon as no reply is pending.
  // Read from the route's context: the screen is also drawn on its own, outside a navigator.
  const handOver = (useContext(NavigationRouteContext)?.params as TabParamList['Companion'])?.send;
  const handedOver = useRef<string | null>(null);
  const { sendText } = talk;
  useEffect(() => {
    if (!handOver || handedOver.current === handOver.key || conversation.requesting) return;
    if (sendText(handOver.text)) handedOver.current = handOver.key;
  }, [handOver, conversation.requesting, sendText]);

  const turnsRegion = useRef<View>(null);
  useTabInReadingOrder(turnsRegion);
  const newestFirst = useMemo(() => [...conversation.turns].reverse(), [conversation.turns]);
  const { requesting, savingCard, savedCards, hiddenCards } = conversation;
  const { retry } = talk;
  const { onPrimary, onSecondary, onOpenReference } = cards;
  const { onOpenUserActions, onOpenReplyActions } = sheet;

  const renderTurn = useCallback(
    ({ item }: ListRenderItemInfo<CompanionTurn>) => {
      const card = item.response?.card;
      return (
        <ConversationTurn
          turn={item}
          requesting={requesting}
          cardStatus={card ? cardStatus(card.id, { savingCard, savedCards }) : 'ready'}
          cardHidden={card ? hiddenCards.includes(card.id) : false}
          onRetry={retry}
          onOpenUserActions={onOpenUserActions}
          onPrimary={onPrimary}
          onSecondary={onSecondary}
          onOpenReference={onOpenReference}
          onOpenActions={onOpenReplyActions}
        />
      );
    },
    [
      requesting,
      savingCard,
      savedCards,
      hiddenCards,
      retry,
      onOpenUserActions,
      onPrimary,
      onSecondary,
      onOpenReference,
      onOpenReplyActions,
    ],
  );

  const top = <CompanionTop tourTargetRef={tour.quickRef} showsIntroduction={showsIntroduction(conversation)} />;

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
        {conversation.turns.length === 0 ? (
          <ScrollView
            ref={introRef}
            onLayout={onIntroLayout}
            onScroll={quickMoved}
            scrollEventThrottle={32}
            style={styles.fill}
            contentContainerStyle={styles.introContent}
            keyboardDismissMode={keyboardDismissMode}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {top}
          </ScrollView>
        ) : (
          // The turns' region, so Tab can walk it in reading order.
          <View ref={turnsRegion} style={styles.fill}>
            <FlatList
              ref={listRef}
              testID="companion-list"
              style={styles.fill}
              contentContainerStyle={styles.listContent}
              data={newestFirst}
              keyExtractor={turnKey}
              renderItem={renderTurn}
              inverted
              // Drawn at the far end of the inverted list, i.e. above the oldest turn.
              ListFooterComponent={
                <>
                  {top}
                  <EarlierTurns paging={history} onRetry={history.loadEarlier} />
                </>
              }
              // The far end is the top: earlier turns are asked for well before she reaches them.
              onEndReached={history.loadEarlier}
              onEndReachedThreshold={2}
              initialNumToRender={8}
              windowSize={9}
              onContentSizeChange={onContentSizeChange}
              onScroll={onListScroll}
              scrollEventThrottle={32}
              keyboardDismissMode={keyboardDismissMode}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
            />
          </View>
        )}
        <View style={{ paddingBottom: dockClearance }}>
          <InputDock
            draft={talk.draft}
            onChangeDraft={talk.setDraft}
            expanded={talk.expanded}
            onToggleExpanded={talk.toggleExpanded}
            voiceState={voiceState}
            standInText={standInText}
            onSend={talk.sendDraft}
            onToggleVoice={() => void toggleVoice()}
            onOpenTools={() => navigation.navigate('Detail', toolsDetailParams)}
            onFieldFocus={onFieldFocus}
            tourTargetRef={tour.inputRef}
          />
        </View>
      </KeyboardAvoidingView>
      <Announcement text={thinkingAnnouncement(conversation)} />
      <MessageActionsSheet message={sheet.selected} onClose={sheet.closeSheet} onReportProblem={sheet.reportProblem} />
    </SafeAreaView>
  );
}

/** Above the turns: the header, the quick-start tiles and, in an empty conversation, the introduction. */
function CompanionTop({
  tourTargetRef,
  showsIntroduction: introduced,
}: {
  tourTargetRef: TourTargetRef | undefined;
  showsIntroduction: boolean;
}) {
  const navigation = useNavigation<CompanionNavigation>();
  const { profile } = useSession();
  return (
    <View style={styles.top}>
      <CompanionHeader profile={profile} onOpenPage={openPage} />
      <OfflineNote />
      <QuickStartTiles
        tourTargetRef={tourTargetRef}
        onOpen={(action) => navigation.navigate('Detail', quickActionDetailParams(action))}
      />
      {introduced ? (
        <View style={styles.introduction}>
          <ListeningCard text={companionThread.ai} honesty={companionThread.honesty} />
          <CompanionActionCard
            title={introductionCard.title}
            summary={introductionCard.summary}
            primaryAction={introductionCard.primaryAction}
            secondaryActions={introductionCard.secondaryActions}
            onPrimary={() => navigation.navigate('DoctorQuestions')}
            onSecondary={(text) => navigation.navigate('Detail', introSecondaryDetailParams(text))}
          />
        </View>
      ) : null}
    </View>
  );
}

function CompanionHeader({
  profile,
  onOpenPage,
}: {
  profile: Profile | null | undefined;
  onOpenPage: (url: string) => void;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <Image source={mascot} style={styles.mascot} accessibilityIgnoresInvertColors />
        <View style={styles.fill}>
          <AppText variant="title" accessibilityRole="header" weight="semibold">
            陪伴
          </AppText>
          <AppText variant="caption" color={colors.muted}>
            Nomi在这里
          </AppText>
        </View>
        <Link
          href={settings.healthInfoUrl}
          onOpen={onOpenPage}
          accessibilityLabel="健康信息来源"
          style={styles.sourcePill}
          hitSlop={verticalSlop(sourcePillHeight)}
        >
          <AppText variant="caption" color={colors.primaryDark} weight="semibold">
            健康信息来源
          </AppText>
        </Link>
      </View>
      <View style={styles.stageLine}>
        <Sprout size={14} color={colors.green} />
        <AppText variant="caption" color={colors.muted}>
          {`${getStageLabel(profile)} ${getDateLabel(profile)}`}
        </AppText>
        <ChevronRight size={12} color={colors.subtle} />
      </View>
    </View>
  );
}

function QuickStartTiles({
  tourTargetRef,
  onOpen,
}: {
  tourTargetRef: TourTargetRef | undefined;
  onOpen: (action: CompanionQuickAction) => void;
}) {
  return (
    <View ref={tourTargetRef} collapsable={false} style={styles.tiles}>
      {companionQuickActions.map((action) => (
        <Card key={action.id} onPress={() => onOpen(action)} style={styles.tile}>
          <Sparkles size={16} color={action.id === 'organize' ? colors.primary : colors.green} />
          <AppText variant="subtitle" weight="semibold">
            {action.title}
          </AppText>
          <AppText variant="caption" color={colors.muted}>
            {action.desc}
          </AppText>
        </Card>
      ))}
    </View>
  );
}

const sourcePillPadding = 6;
const sourcePillHeight = textVariants.caption.lineHeight + 2 * sourcePillPadding;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  // Few turns sit under the header instead of at the bottom.
  listContent: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  introContent: { paddingHorizontal: spacing.lg },
  top: { gap: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.lg },
  header: { gap: spacing.sm },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  mascot: { width: 44, height: 44 },
  sourcePill: {
    paddingHorizontal: spacing.md,
    paddingVertical: sourcePillPadding,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceWarm,
  },
  stageLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.lg,
  },
  introduction: { gap: spacing.md },
});
