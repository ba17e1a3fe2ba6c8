// A new record for her space, saved as a write that can wait for the network: a moment noted
// in a basement is kept and filed once the network is back.
import { isStorageFull, STORAGE_FULL } from '@/components/useSave';
import { saveDetail } from '@/services/api';
import type { DetailBody, SavedDetail } from '@/services/contract';
import { queryKeys } from '@/services/query/keys';
import { defineQueuedWrite } from '@/services/query/writes';

export const spaceItemWriteKey = ['write', 'spaceItem'] as const;

/** How a record still on its way is named: by its title, or as a record when it has none. */
export function spaceItemName(item: DetailBody): string {
  const title = item.title?.trim();
  return title ? `没网时保存的“${title}”` : '没网时保存的一条记录';
}

defineQueuedWrite<DetailBody, SavedDetail>({
  key: spaceItemWriteKey,
  scope: 'spaceItems',
  send: saveDetail,
  // Her space files it; Today counts what is waiting for her.
  invalidates: () => [queryKeys.space, queryKeys.today],
  name: spaceItemName,
  reason: (_item, error) => (isStorageFull(error) ? STORAGE_FULL.message : '服务暂时没有收下它，请再保存一次。'),
});
