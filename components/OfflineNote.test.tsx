import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { OFFLINE_NOTE, OfflineNote } from '@/components/OfflineNote';

const setPhoneNetwork = (isConnected: boolean) =>
  (NetInfo as unknown as { __setState: (next: object) => void }).__setState({ isConnected });

test('the quiet line shows while the phone has no network, and goes when it is back', async () => {
  await render(<OfflineNote />);
  expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
  await act(async () => setPhoneNetwork(false));
  expect(screen.getByText(OFFLINE_NOTE)).toBeTruthy();
  await act(async () => setPhoneNetwork(true));
  expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
});
