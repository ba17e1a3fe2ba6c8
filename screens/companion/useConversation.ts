import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useReducer, useRef, useState } from 'react';

import {
  conversationReducer,
  initialConversation,
  limitDraft,
  replyErrorText,
  textToSend,
} from '@/screens/companion/companionFlow';
import type { CompanionTurn } from '@/screens/companion/companionFlow';
import { useHistoryPages } from '@/screens/companion/useHistoryPages';
import { respondToCompanion } from '@/services/api';
import { keepAnsweredTurn } from '@/services/query/companionHistory';

/**
 * The conversation: its turns and history pages, her draft (and whether the field is
 * opened wide), sending one sentence at a time and asking again after a failed reply.
 */
export function useConversation() {
  const [conversation, dispatch] = useReducer(conversationReducer, initialConversation);
  const [draft, setDraftState] = useState('');
  const [expanded, setExpanded] = useState(false);
  // Read synchronously by presses that come before the next drawing.
  const draftRef = useRef('');
  const requestingRef = useRef(false);
  const sentCount = useRef(0);

  const history = useHistoryPages(dispatch);
  const queryClient = useQueryClient();

  const setDraft = useCallback((text: string) => {
    const held = limitDraft(text);
    draftRef.current = held;
    setDraftState(held);
  }, []);

  /** Starts a message she will finish herself, with the field opened wide. */
  const startDraft = useCallback(
    (text: string) => {
      setDraft(text);
      setExpanded(true);
    },
    [setDraft],
  );

  const requestReply = useCallback(
    async (key: string, text: string) => {
      if (requestingRef.current) return;
      requestingRef.current = true;
      dispatch({ type: 'replyRequested', key });
      try {
        const response = await respondToCompanion(text);
        dispatch({ type: 'replyArrived', key, response });
        keepAnsweredTurn(queryClient, text, response);
      } catch (error) {
        dispatch({ type: 'replyFailed', key, error: replyErrorText(error) });
      } finally {
        requestingRef.current = false;
      }
    },
    [queryClient],
  );

  const sendDraft = useCallback(() => {
    const text = textToSend(draftRef.current, requestingRef.current);
    if (text === null) return;
    const key = `sent-${sentCount.current++}`;
    dispatch({ type: 'turnAdded', key, text });
    setDraft('');
    setExpanded(false);
    void requestReply(key, text);
  }, [requestReply, setDraft]);

  /** Sends a text handed over by another page as her turn; false while a reply is pending (try again then). */
  const sendText = useCallback(
    (given: string) => {
      const text = textToSend(limitDraft(given), requestingRef.current);
      if (text === null) return false;
      const key = `sent-${sentCount.current++}`;
      dispatch({ type: 'turnAdded', key, text });
      void requestReply(key, text);
      return true;
    },
    [requestReply],
  );

  const retry = useCallback((turn: CompanionTurn) => void requestReply(turn.key, turn.user), [requestReply]);
  const toggleExpanded = useCallback(() => setExpanded((open) => !open), []);

  return {
    conversation,
    dispatch,
    history,
    draft,
    setDraft,
    startDraft,
    expanded,
    toggleExpanded,
    sendDraft,
    sendText,
    retry,
  };
}
