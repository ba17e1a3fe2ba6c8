import { queryOptions } from '@tanstack/react-query';

import { getAppRelease } from '@/services/api';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// The current release, asked anew by every check (the check itself decides how often it runs);
// it is not kept across restarts.
export function appReleaseQuery(platform: string) {
  return queryOptions({
    queryKey: [...queryKeys.appRelease, platform],
    queryFn: readFrom(() => getAppRelease(platform)),
    staleTime: 0,
  });
}
