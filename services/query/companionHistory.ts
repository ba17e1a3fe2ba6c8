import { infiniteQueryOptions, type InfiniteData, type QueryClient } from '@tanstack/react-query';

import { earlierPageBefore, HISTORY_PAGE_SIZE } from '@/screens/companion/historyPages';
import { getCompanionHistory } from '@/services/api';
import type { CompanionHistory, CompanionResponse, Identifier } from '@/services/contract';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// Her conversation, page by page: the first page is her latest turns, each further page the
// turns before it. Kept across restarts, so the conversation is there at once; read again
// (every page loaded) each time the screen is created.
export const companionHistoryQuery = infiniteQueryOptions({
  queryKey: queryKeys.companionHistory,
  queryFn: ({ pageParam }) =>
    readFrom(() =>
      getCompanionHistory(
        pageParam === null ? { limit: HISTORY_PAGE_SIZE } : { limit: HISTORY_PAGE_SIZE, before: pageParam },
      ),
    )(),
  // The latest page asks before nothing: null rather than undefined, so that it is still the
  // latest page once the kept cache has been through JSON (which writes undefined as null).
  initialPageParam: null as Identifier | null,
  getNextPageParam: earlierPageBefore,
  staleTime: 0,
});

/**
 * Adds a turn that Nomi just answered to the latest page, so the next start shows it before the
 * service is asked again. A reply without an id cannot be told apart from the service's copy of
 * it and is left for the next read.
 */
export function keepAnsweredTurn(client: QueryClient, userText: string, response: CompanionResponse): void {
  if (response.messageId === undefined) return;
  client.setQueryData(
    companionHistoryQuery.queryKey,
    (data: InfiniteData<CompanionHistory, Identifier | null> | undefined) => {
      const [latest, ...earlier] = data?.pages ?? [];
      if (!data || !latest) return data;
      return { ...data, pages: [{ ...latest, messages: [...latest.messages, { userText, response }] }, ...earlier] };
    },
  );
}
