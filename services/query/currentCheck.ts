import { queryOptions } from '@tanstack/react-query';

import { getCurrentCheck } from '@/services/api';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// The current check changes as she ticks it and as the date moves on: shown from the cache at
// once, read again each time the workbench opens.
export const currentCheckQuery = queryOptions({
  queryKey: queryKeys.currentCheck,
  queryFn: readFrom(() => getCurrentCheck()),
  staleTime: 0,
});
