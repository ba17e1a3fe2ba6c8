import { useNavigation } from '@react-navigation/native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Sprout from 'lucide-react-native/icons/sprout';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveTourTarget, useSession, useTourTarget } from '@/app/session';
import { companionTourFocus, type TourTargetRef } from '@/app/tour';
import { AppText } from '@/components/AppText';
import { Card } from '@/components/Card';
import { Tappable } from '@/components/Tappable';
import { colors, radius, spacing } from '@/components/theme';
import { useSave } from '@/components/useSave';
import { companionQuickActions, companionThread, type CompanionQuickAction } from '@/content/tables';
import { showAlert } from '@/platform/alert';
import { keyboardAvoidingBehavior, keyboardHideEvent, keyboardShowEvent } from '@/platform/keyboard';
import { openAddress } from '@/platform/linking';
import { getDateLabel, getStageLabel, type Profile } from '@/profile/profile';
import { CompanionActionCard } from '@/screens/companion/CompanionActionCard';
import {
  cardStatus,
  conversationReducer,
  initialConversation,
  introductionCard,
  introSecondaryDetailParams,
  isWebAddress,
  quickActionDetailParams,
  replyErrorText,
  secondaryOutcome,
  showsIntroduction,
  textToSend,
  toolsDetailParams,
  type CompanionTurn,
} from '@/screens/companion/companionFlow';
import { ConversationTurn } from '@/screens/companion/ConversationTurn';
import { InputDock } from '@/screens/companion/InputDock';
import { ListeningCard } from '@/screens/companion/ListeningCard';
import { MessageActionsSheet } from '@/screens/companion/MessageActionsSheet';
import {
  problemReportParams,
  replyMessage,
  userMessage,
  type SelectedMessage,
} from '@/screens/companion/messageActions';
import { EarlierTurns } from '@/screens/companion/EarlierTurns';
import { keepCard, openRoute, type CompanionNavigation } from '@/screens/companion/openResponse';
import { useHistoryPages } from '@/screens/companion/useHistoryPages';
import { useVoiceInput } from '@/screens/companion/useVoiceInput';
import { respondToCompanion } from '@/services/api';
import { settings } from '@/services/settings';
import type { CompanionCard, CompanionResponse } from '@/services/contract';

const mascot = require('@/assets/lirra-ip.png');

const SCROLL_AFTER_CHANGE_MS = 80;
const SCROLL_AFTER_FOCUS_MS = 180;
// Room under the dock: above the floating tab bar, or just off the keyboard while it is up.
const DOCK_CLEARANCE = 96;
const DOCK_CLEARANCE_KEYBOARD = 8;
// How close to the latest turn she must be for growing content to keep her there.
const FOLLOW_DISTANCE = 48;

const dismissButton = [{ text: '知道了' }];

function turnKey(turn: CompanionTurn): string {
  return turn.key;
}

export function CompanionScreen() {
  const { profile } = useSession();
  const tourFocus = companionTourFocus(useActiveTourTarget());
  const quickTourTargetRef = useTourTarget('companion-quick').ref;
  const inputTourTargetRef = useTourTarget('companion-input').ref;
  const navigation = useNavigation<CompanionNavigation>();
  const [conversation, dispatch] = useReducer(conversationReducer, initialConversation);
  const [draft, setDraftState] = useState('');
  const [expanded, setExpanded] = useState(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [selected, setSelected] = useState<SelectedMessage | undefined>(undefined);

  // Read synchronously by presses that come before the next drawing.
  const draftRef = useRef('');
  const requestingRef = useRef(false);
  const sentCount = useRef(0);
  const listRef = useRef<FlatList<CompanionTurn>>(null);
  const introRef = useRef<ScrollView>(null);
  const followingLatest = useRef(true);
  const tourFocusRef = useRef(tourFocus);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setDraft = useCallback((text: string) => {
    draftRef.current = text;
    setDraftState(text);
  }, []);

  // Declared first, so the effects below already see the new focus.
  useEffect(() => {
    tourFocusRef.current = tourFocus;
  }, [tourFocus]);

  // ---- History and replies ----

  const history = useHistoryPages(dispatch);

  const requestCompanionResponse = useCallback(async (key: string, text: string) => {
    if (requestingRef.current) return;
    requestingRef.current = true;
    dispatch({ type: 'replyRequested', key });
    try {
      const response = await respondToCompanion(text);
      dispatch({ type: 'replyArrived', key, response });
    } catch (error) {
      dispatch({ type: 'replyFailed', key, error: replyErrorText(error) });
    } finally {
      requestingRef.current = false;
    }
  }, []);

  const sendDraft = useCallback(() => {
    const text = textToSend(draftRef.current, requestingRef.current);
    if (text === null) return;
    const key = `sent-${sentCount.current++}`;
    dispatch({ type: 'turnAdded', key, text });
    setDraft('');
    setExpanded(false);
    void requestCompanionResponse(key, text);
  }, [requestCompanionResponse, setDraft]);

  const retry = useCallback(
    (turn: CompanionTurn) => void requestCompanionResponse(turn.key, turn.user),
    [requestCompanionResponse],
  );

  const { voiceState, toggleVoice } = useVoiceInput(setDraft);

  // ---- Keyboard ----

  useEffect(() => {
    const shown = Keyboard.addListener(keyboardShowEvent, () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener(keyboardHideEvent, () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
      clearTimeout(focusTimer.current);
    };
  }, []);

  // ---- Scrolling. The turns are drawn newest first from the bottom, so offset 0 is the latest
  // turn and a long history opens at once; an empty conversation is a plain page read from the top. ----

  const scrollToLatest = useCallback((animated: boolean) => {
    followingLatest.current = true;
    listRef.current?.scrollToOffset({ offset: 0, animated });
    introRef.current?.scrollToEnd({ animated });
  }, []);

  const scrollToTop = useCallback(() => {
    listRef.current?.scrollToEnd({ animated: false });
    introRef.current?.scrollTo({ y: 0, animated: false });
  }, []);

  const turnCount = conversation.turns.length;
  // An earlier page grows the list above her, where she is reading: only a new latest turn moves her down.
  const latestKey = conversation.turns[turnCount - 1]?.key;
  useEffect(() => {
    // An empty conversation is read from its top.
    if (latestKey === undefined || tourFocusRef.current === 'quick') return undefined;
    const timer = setTimeout(() => scrollToLatest(true), SCROLL_AFTER_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [latestKey, conversation.requesting, scrollToLatest]);

  useEffect(() => {
    if (tourFocus === 'quick') scrollToTop();
    else if (tourFocus === 'input') scrollToLatest(false);
  }, [tourFocus, scrollToLatest, scrollToTop]);

  const onContentSizeChange = useCallback(() => {
    // Only while she is at the latest turn: cells measured as she reads back must not pull her down.
    if (turnCount > 0 && tourFocusRef.current !== 'quick' && followingLatest.current) scrollToLatest(true);
  }, [turnCount, scrollToLatest]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    followingLatest.current = event.nativeEvent.contentOffset.y <= FOLLOW_DISTANCE;
  }, []);

  const onFieldFocus = useCallback(() => {
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => scrollToLatest(true), SCROLL_AFTER_FOCUS_MS);
  }, [scrollToLatest]);

  // ---- Reply cards and message actions ----

  const setSavingCard = useCallback((cardId: string | undefined) => dispatch({ type: 'cardSaving', cardId }), []);

  // One card action at a time: only one card can show "保存中", so a second one
  // started meanwhile would leave the first looking ready while its save still runs.
  // A failed one returns its button to its text; the reply says nothing more.
  const cardAction = useSave((response: CompanionResponse) => keepCard(response, setSavingCard), {
    failure: null,
    onSaved: (hint, response) => {
      const cardId = response.card?.id;
      if (cardId) dispatch({ type: 'cardSaved', cardId });
      openRoute(navigation, hint);
    },
  });
  const keepReplyCard = cardAction.save;
  const onPrimary = useCallback(
    (response: CompanionResponse) => {
      if (response.card) void keepReplyCard(response);
    },
    [keepReplyCard],
  );

  const onReplySecondary = useCallback(
    (card: CompanionCard, text: string) => {
      const outcome = secondaryOutcome(text);
      if (outcome.kind === 'hide') {
        if (card.id) dispatch({ type: 'cardHidden', cardId: card.id });
        return;
      }
      setDraft(outcome.draft);
      setExpanded(true);
    },
    [setDraft],
  );

  const openPage = useCallback((url: string) => {
    openAddress(url).catch(() => showAlert('无法打开页面', '请稍后重试。', dismissButton));
  }, []);

  const onOpenReference = useCallback(
    (url: string) => {
      if (isWebAddress(url)) openPage(url);
    },
    [openPage],
  );

  const onReplyLongPress = useCallback((response: CompanionResponse) => setSelected(replyMessage(response)), []);
  const onUserLongPress = useCallback((text: string) => setSelected(userMessage(text)), []);
  const closeSheet = useCallback(() => setSelected(undefined), []);
  const reportProblem = useCallback(
    (message: SelectedMessage) => navigation.navigate('Feedback', problemReportParams(message)),
    [navigation],
  );

  // ---- Opening editors ----

  const openQuickAction = useCallback(
    (action: CompanionQuickAction) => navigation.navigate('Detail', quickActionDetailParams(action)),
    [navigation],
  );
  const onSecondary = useCallback(
    (text: string) => navigation.navigate('Detail', introSecondaryDetailParams(text)),
    [navigation],
  );
  const onOpenTools = useCallback(() => navigation.navigate('Detail', toolsDetailParams), [navigation]);
  const openChecklist = useCallback(() => navigation.navigate('DoctorQuestions'), [navigation]);

  // ---- Drawing ----

  const newestFirst = useMemo(() => [...conversation.turns].reverse(), [conversation.turns]);
  const { requesting, savingCard, savedCards, hiddenCards } = conversation;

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
          onUserLongPress={onUserLongPress}
          onPrimary={onPrimary}
          onSecondary={onReplySecondary}
          onOpenReference={onOpenReference}
          onLongPress={onReplyLongPress}
        />
      );
    },
    [
      requesting,
      savingCard,
      savedCards,
      hiddenCards,
      retry,
      onUserLongPress,
      onPrimary,
      onReplySecondary,
      onOpenReference,
      onReplyLongPress,
    ],
  );

  const top = (
    <View style={styles.top}>
      <CompanionHeader profile={profile} onOpenHealthInfo={() => openPage(settings.healthInfoUrl)} />
      <QuickStartTiles tourTargetRef={quickTourTargetRef} onOpen={openQuickAction} />
      {showsIntroduction(conversation) ? (
        <View style={styles.introduction}>
          <ListeningCard text={companionThread.ai} />
          <CompanionActionCard
            title={introductionCard.title}
            summary={introductionCard.summary}
            primaryAction={introductionCard.primaryAction}
            secondaryActions={introductionCard.secondaryActions}
            onPrimary={openChecklist}
            onSecondary={onSecondary}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
        {turnCount === 0 ? (
          <ScrollView
            ref={introRef}
            style={styles.fill}
            contentContainerStyle={styles.introContent}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {top}
          </ScrollView>
        ) : (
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
            onScroll={onScroll}
            scrollEventThrottle={32}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          />
        )}
        <View style={{ paddingBottom: keyboardVisible ? DOCK_CLEARANCE_KEYBOARD : DOCK_CLEARANCE }}>
          <InputDock
            draft={draft}
            onChangeDraft={setDraft}
            expanded={expanded}
            onToggleExpanded={() => setExpanded((open) => !open)}
            voiceState={voiceState}
            onSend={sendDraft}
            onToggleVoice={() => void toggleVoice()}
            onOpenTools={onOpenTools}
            onFieldFocus={onFieldFocus}
            tourTargetRef={inputTourTargetRef}
          />
        </View>
      </KeyboardAvoidingView>
      <MessageActionsSheet message={selected} onClose={closeSheet} onReportProblem={reportProblem} />
    </SafeAreaView>
  );
}

function CompanionHeader({
  profile,
  onOpenHealthInfo,
}: {
  profile: Profile | null | undefined;
  onOpenHealthInfo: () => void;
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
        <Tappable
          accessibilityRole="link"
          accessibilityLabel="健康信息来源"
          onPress={onOpenHealthInfo}
          style={styles.sourcePill}
        >
          <AppText variant="caption" color={colors.primaryDark} weight="semibold">
            健康信息来源
          </AppText>
        </Tappable>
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
        <Card key={action.id} accessibilityLabel={action.title} onPress={() => onOpen(action)} style={styles.tile}>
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
    paddingVertical: 6,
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
