import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { getToday } from '@/services/api';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

/**
 * Today's pick changes when she does something, and every write that changes it invalidates it;
 * within this window a tab that mounts (the first screen after a start) takes the answer the
 * start already asked for instead of asking again.
 */
export const TODAY_FRESH_MS = 30_000;

export const todayQuery = queryOptions({
  queryKey: queryKeys.today,
  queryFn: readFrom(() => getToday()),
  staleTime: TODAY_FRESH_MS,
});

/**
 * Asks for `/today` while the start still waits for the account, so that the Today tab finds its
 * answer already on the way. A failure is left for the tab, which asks again on its own.
 */
export function prefetchToday(client: QueryClient): Promise<void> {
  return client.prefetchQuery(todayQuery);
}
