import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import type { CompanionTourFocus } from '@/app/tour';
import type { CompanionTurn, ConversationState } from '@/screens/companion/companionFlow';

const SCROLL_AFTER_CHANGE_MS = 80;
const SCROLL_AFTER_FOCUS_MS = 180;
// How close to the latest turn she must be for growing content to keep her there.
const FOLLOW_DISTANCE = 48;

/**
 * Where the conversation is scrolled. The turns are drawn newest first from the bottom, so
 * offset 0 is the latest turn and a long history opens at once; an empty conversation is a
 * plain page read from the top. A new latest turn, a reply and the field's focus bring her
 * down, and so does opening the wide editor, which takes room from the bottom of the page (the
 * introduction's buttons would otherwise stand cut off under it); an earlier page or a cell measured
 * while she reads back does not. The tour shows the quick-start tiles at the top and the input at
 * the latest turn.
 */
export function useConversationScroll(
  conversation: ConversationState,
  tourFocus: CompanionTourFocus | undefined,
  editorOpen: boolean,
) {
  const listRef = useRef<FlatList<CompanionTurn>>(null);
  const introRef = useRef<ScrollView>(null);
  const followingLatest = useRef(true);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tourFocusRef = useRef(tourFocus);

  // Declared first, so the effects below already see the new focus.
  useEffect(() => {
    tourFocusRef.current = tourFocus;
  }, [tourFocus]);

  useEffect(() => () => clearTimeout(focusTimer.current), []);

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

  // Once the editor is laid out, the page is shorter by its height.
  useEffect(() => {
    if (editorOpen) onFieldFocus();
  }, [editorOpen, onFieldFocus]);

  // The introduction is read from its top, so a page made shorter under it (the editor opening or
  // growing, whatever opened it) would cut off its end: while the editor is open, its end stays in view.
  const editorOpenRef = useRef(editorOpen);
  useEffect(() => {
    editorOpenRef.current = editorOpen;
  }, [editorOpen]);
  const onIntroLayout = useCallback(() => {
    if (editorOpenRef.current) introRef.current?.scrollToEnd({ animated: false });
  }, []);

  return { listRef, introRef, onContentSizeChange, onScroll, onFieldFocus, onIntroLayout };
}
