import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

import { startQueuedWrites } from '@/app/queuedWrites';
import { clearRefusedWrites } from '@/services/refusedWrites';

// Test support: the phone's network, and the queue of writes that waits for it.

/** The phone says it has a network, or none (the stand-in of jest/setup.ts). */
export function setPhoneNetwork(isConnected: boolean): Promise<void> {
  return act(async () =>
    (NetInfo as unknown as { __setState: (next: object) => void }).__setState({
      isConnected,
      isInternetReachable: isConnected,
    }),
  );
}

/** Each test of the block starts online, with the queue watched and no refusal told yet. */
export function withQueuedWrites(): void {
  let stop: () => void;
  beforeEach(() => {
    clearRefusedWrites();
    stop = startQueuedWrites();
  });
  afterEach(async () => {
    stop();
    await setPhoneNetwork(true);
  });
}
