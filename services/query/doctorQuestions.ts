import { queryOptions } from '@tanstack/react-query';

import { getDoctorQuestions } from '@/services/api';
import { readFrom } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';

// Her questions for the doctor, written from the checklist and from the companion's cards:
// shown from the cache at once (in a waiting room without signal too), read again on opening.
export const doctorQuestionsQuery = queryOptions({
  queryKey: queryKeys.doctorQuestions,
  queryFn: readFrom(() => getDoctorQuestions()),
  staleTime: 0,
});
