// The device's network: whether it has one, and learning that it may be back, whichever form
// is bundled.
import type { Facility } from './facility';
import type * as NativeForm from './networkReturn.native';
import type * as WebForm from './networkReturn.web';

export interface NetworkReturn {
  /** Calls `listener` each time the device may have its network again; returns the unsubscribe. */
  onNetworkMayBeBack(listener: () => void): () => void;
  /**
   * Calls `listener` with whether the device has a network, at once when it knows and then at
   * each change; returns the unsubscribe. A device that cannot tell counts as online.
   */
  onDeviceNetwork(listener: (online: boolean) => void): () => void;
}

export type NetworkReturnForms = Facility<NetworkReturn, typeof NativeForm, typeof WebForm>;

export * from './networkReturn.native';
