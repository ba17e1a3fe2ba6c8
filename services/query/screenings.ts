import { queryOptions } from '@tanstack/react-query';

import { getScreenings } from '@/services/api';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// Her mood self-checks with their scores; read again each time the page opens.
export const screeningsQuery = queryOptions({
  queryKey: queryKeys.screenings,
  queryFn: readFrom(() => getScreenings()),
  staleTime: 0,
});
