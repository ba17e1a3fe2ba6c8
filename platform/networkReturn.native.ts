import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

// Unknown (null) is not offline: only a state the phone is sure of stops requests.
const hasNetwork = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

// The phone says when its network comes back; her coming back to the app is another good
// moment: she has often just walked out of the dead spot, or switched the network on.
export function onNetworkMayBeBack(listener: () => void): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  let online: boolean | undefined;
  const stopNetwork = NetInfo.addEventListener((state) => {
    const now = hasNetwork(state);
    if (now && online === false) listener();
    online = now;
  });
  return () => {
    subscription.remove();
    stopNetwork();
  };
}

export function onDeviceNetwork(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(hasNetwork(state)));
}
