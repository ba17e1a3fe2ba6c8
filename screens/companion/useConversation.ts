import { useMutation } from '@tanstack/react-query';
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
import type { CompanionResponse } from '@/services/contract';
import { queryClient } from '@/services/query/client';
import { keepAnsweredTurn } from '@/services/query/companionHistory';

const replyKey = ['companion', 'reply'] as const;

/** Whether a reply is on its way: one at a time, also for presses before the next drawing. */
const replyRequested = () => queryClient.isMutating({ mutationKey: replyKey }) > 0;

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
  const sentCount = useRef(0);

  const history = useHistoryPages(dispatch);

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

  // A message to Nomi cannot wait for the network: without one it fails at once, her words stay
  // in the turn, and "继续生成" sends them again.
  const { mutate } = useMutation<CompanionResponse, unknown, string>(
    {
      mutationKey: replyKey,
      mutationFn: (text) => respondToCompanion(text),
      networkMode: 'always',
      scope: { id: 'companion-reply' },
      onSuccess: (response, text) => keepAnsweredTurn(queryClient, text, response),
    },
    queryClient,
  );

  const requestReply = useCallback(
    (key: string, text: string) => {
      if (replyRequested()) return;
      dispatch({ type: 'replyRequested', key });
      mutate(text, {
        onSuccess: (response) => dispatch({ type: 'replyArrived', key, response }),
        onError: (error) => dispatch({ type: 'replyFailed', key, error: replyErrorText(error) }),
      });
    },
    [mutate],
  );

  const sendDraft = useCallback(() => {
    const text = textToSend(draftRef.current, replyRequested());
    if (text === null) return;
    const key = `sent-${sentCount.current++}`;
    dispatch({ type: 'turnAdded', key, text });
    setDraft('');
    setExpanded(false);
    requestReply(key, text);
  }, [requestReply, setDraft]);

  /** Sends a text handed over by another page as her turn; false while a reply is pending (try again then). */
  const sendText = useCallback(
    (given: string) => {
      const text = textToSend(limitDraft(given), replyRequested());
      if (text === null) return false;
      const key = `sent-${sentCount.current++}`;
      dispatch({ type: 'turnAdded', key, text });
      requestReply(key, text);
      return true;
    },
    [requestReply],
  );

  const retry = useCallback((turn: CompanionTurn) => requestReply(turn.key, turn.user), [requestReply]);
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
