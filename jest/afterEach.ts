import { queryClient } from '@/services/query/client';

// The app keeps one query cache for its whole run; each test starts with it empty.
afterEach(() => {
  queryClient.clear();
});
