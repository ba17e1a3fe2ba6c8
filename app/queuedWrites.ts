// Every kind of write that can wait for the network, defined before anything is restored: a
// queue saved with the cache is sent again at the next start, before any screen has loaded.
import '@/screens/checks/doctorQuestionWrites';
import '@/screens/mine/memoryWrites';
import '@/screens/tools/careWrites';
import '@/services/query/spaceItemWrites';

import { connectNetworkState, watchRefusedWrites } from '@/services/query/writes';

let running: { stop: () => void; users: number } | undefined;

/**
 * Lets the cache follow the network and tells her of refused writes, once however many ask;
 * returns this asker's stop (the watch ends when the last one has stopped).
 */
export function startQueuedWrites(): () => void {
  if (!running) {
    connectNetworkState();
    running = { stop: watchRefusedWrites(), users: 0 };
  }
  const watch = running;
  watch.users += 1;
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    watch.users -= 1;
    if (watch.users === 0 && running === watch) {
      watch.stop();
      running = undefined;
    }
  };
}
