import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import type { ConversationEvent } from '@/screens/companion/companionFlow';
import { historyOfPages, type HistoryPaging } from '@/screens/companion/historyPages';
import { companionHistoryQuery } from '@/services/query/companionHistory';

export type HistoryPages = HistoryPaging & {
  /** Asks for the page before the oldest turn shown; does nothing while one is on the way or none is left. */
  loadEarlier: () => void;
};

/**
 * The conversation's history: her latest page first (from the cache at once, when an earlier
 * stay left it, and read again behind), then earlier pages on request. Whatever the pages hold
 * goes to the conversation as its history, above the turns sent since. A failed first page with
 * nothing kept is silent; a failed earlier page can be asked for again.
 */
export function useHistoryPages(dispatch: (event: ConversationEvent) => void): HistoryPages {
  const { data, isError, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } =
    useInfiniteQuery(companionHistoryQuery);

  useEffect(() => {
    if (data) dispatch({ type: 'historyArrived', history: historyOfPages(data.pages) });
    else if (isError) dispatch({ type: 'historyFailed' });
  }, [data, isError, dispatch]);

  const loadEarlier = useCallback(() => {
    // A page already on its way is joined, not asked for twice.
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, fetchNextPage]);

  const status = isFetchingNextPage ? 'loading' : isFetchNextPageError ? 'failed' : 'idle';
  return { hasEarlier: hasNextPage, status, loadEarlier };
}
