import { queryOptions } from '@tanstack/react-query';

import { getDiet } from '@/services/api';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// The day's eating page with her ticks and note; read again each time the page opens.
export const dietQuery = queryOptions({
  queryKey: queryKeys.diet,
  queryFn: readFrom(() => getDiet()),
  staleTime: 0,
});
