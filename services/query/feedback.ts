import { queryOptions } from '@tanstack/react-query';

import { getFeedback } from '@/services/api';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// Her feedback records and the answers to them; read again on every visit.
export const feedbackQuery = queryOptions({
  queryKey: queryKeys.feedback,
  queryFn: readFrom(() => getFeedback()),
  staleTime: 0,
});
