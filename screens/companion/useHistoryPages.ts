import { useCallback, useEffect, useRef, useState } from 'react';

import type { ConversationEvent } from '@/screens/companion/companionFlow';
import {
  HISTORY_PAGE_SIZE,
  initialPaging,
  nextEarlierPage,
  pagingAfterPage,
  type HistoryPaging,
} from '@/screens/companion/historyPages';
import { getCompanionHistory } from '@/services/api';

const firstPageLoading: HistoryPaging = { ...initialPaging, status: 'loading' };

export type HistoryPages = HistoryPaging & {
  /** Asks for the page before the oldest turn shown; does nothing while one is on the way or none is left. */
  loadEarlier: () => void;
};

/**
 * The conversation's history, read once per mounting: her latest page first, then earlier
 * pages on request. Each page goes to the conversation as a history that arrived above what
 * it shows. A failed first page is silent; a failed earlier page can be asked for again.
 * Pages that arrive after the screen has gone change nothing.
 */
export function useHistoryPages(dispatch: (event: ConversationEvent) => void): HistoryPages {
  // The first page is asked for as soon as the screen is shown.
  const [paging, setPagingState] = useState<HistoryPaging>(firstPageLoading);
  // Read synchronously: the list may ask for an earlier page twice before the next drawing.
  const current = useRef(paging);
  const shown = useRef(true);

  const setPaging = useCallback((next: HistoryPaging) => {
    current.current = next;
    setPagingState(next);
  }, []);

  useEffect(() => {
    shown.current = true;
    getCompanionHistory({ limit: HISTORY_PAGE_SIZE }).then(
      (page) => {
        if (!shown.current) return;
        setPaging(pagingAfterPage(current.current, page));
        dispatch({ type: 'historyArrived', history: page });
      },
      () => {
        if (!shown.current) return;
        setPaging(initialPaging);
        dispatch({ type: 'historyFailed' });
      },
    );
    return () => {
      shown.current = false;
    };
  }, [dispatch, setPaging]);

  const loadEarlier = useCallback(() => {
    const before = nextEarlierPage(current.current);
    if (before === null) return;
    setPaging({ ...current.current, status: 'loading' });
    getCompanionHistory({ limit: HISTORY_PAGE_SIZE, before }).then(
      (page) => {
        if (!shown.current) return;
        setPaging(pagingAfterPage(current.current, page));
        dispatch({ type: 'historyArrived', history: page });
      },
      () => {
        if (shown.current) setPaging({ ...current.current, status: 'failed' });
      },
    );
  }, [dispatch, setPaging]);

  return { ...paging, loadEarlier };
}
