import { queryClient } from '@/services/query/client';
import { cachePersister } from '@/services/query/persist';

// The app keeps one query cache for its whole run, and one copy of it on the device; each test
// starts with both empty.
afterEach(async () => {
  queryClient.clear();
  await cachePersister.removeClient();
});
