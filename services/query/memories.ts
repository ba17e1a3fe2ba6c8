import { queryOptions } from '@tanstack/react-query';

import { getMemories } from '@/services/api';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// What Nomi keeps about her; the companion's cards add to it, so each opening reads again
// behind what the cache shows.
export const memoriesQuery = queryOptions({
  queryKey: queryKeys.memories,
  queryFn: readFrom(() => getMemories()),
  staleTime: 0,
});
