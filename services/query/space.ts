import { queryOptions } from '@tanstack/react-query';

import { getSpace } from '@/services/api';
import type { SpaceSummary } from '@/services/contract';
import { ServiceError } from '@/services/errors';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

/** Her space; an answer without a single category is nothing the page can show. */
async function readSpace(): Promise<SpaceSummary> {
  const space = await getSpace();
  if (space.categories.length === 0) throw new ServiceError('invalid_response');
  return space;
}

// Her space changes with every record she keeps, from any screen, so a cached answer is shown at
// once and read again behind it each time the tab is shown.
export const spaceQuery = queryOptions({
  queryKey: queryKeys.space,
  queryFn: readFrom(readSpace),
  staleTime: 0,
});
