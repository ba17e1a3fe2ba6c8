// Her changes to the memories Nomi keeps, as writes that can wait for the network: a new value
// or a deletion, sent in the order she made them.
import { isStorageFull } from '@/components/useSave';
import { memoryWriteName, type MemoryWrite } from '@/screens/mine/memory';
import { deleteMemory, saveMemory } from '@/services/api';
import type { MemoryList } from '@/services/contract';
import { queryKeys } from '@/services/query/keys';
import { defineQueuedWrite } from '@/services/query/writes';

export const memoryWriteKey = ['write', 'memories'] as const;

defineQueuedWrite<MemoryWrite, void>({
  key: memoryWriteKey,
  scope: 'memories',
  send: (write) => (write.action === 'edit' ? saveMemory(write.body) : deleteMemory(write.id)),
  // A deletion takes the card away; only a new value is read back from the service.
  invalidates: (write) => (write.action === 'edit' ? [queryKeys.memories] : []),
  onSent: (client, _answer, write) => {
    if (write.action !== 'delete') return;
    client.setQueryData<MemoryList>(queryKeys.memories, (list) =>
      list ? { ...list, memories: list.memories.filter((memory) => memory.id !== write.id) } : list,
    );
  },
  name: memoryWriteName,
  reason: (_write, error) =>
    isStorageFull(error) ? '能保存的记忆已经满了，删掉几条不再需要的再改。' : '服务暂时没有收下它，请再试一次。',
});
