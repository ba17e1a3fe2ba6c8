// Every kind of write that can wait for the network, defined before anything is restored: a
// queue saved with the cache is sent again at the next start, before any screen has loaded.
import '@/screens/tools/careWrites';

import { connectNetworkState, watchRefusedWrites } from '@/services/query/writes';

/** Lets the cache follow the network and tells her of refused writes; returns the stop. */
export function startQueuedWrites(): () => void {
  connectNetworkState();
  return watchRefusedWrites();
}
