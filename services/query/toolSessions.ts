import { queryOptions } from '@tanstack/react-query';

import type { CareTool } from '@/content/careTools';
import { getToolSessions } from '@/services/api';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// A care tool's sessions: the running one and her history. Shown from the cache at once (a
// kick count opened without signal still shows the last sessions), read again on opening.
export function toolSessionsQuery(tool: CareTool) {
  return queryOptions({
    queryKey: queryKeys.toolSessions(tool),
    queryFn: readFrom(() => getToolSessions(tool)),
    staleTime: 0,
  });
}
