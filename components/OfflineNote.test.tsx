import { render, screen } from '@testing-library/react-native';

import { OFFLINE_NOTE, OfflineNote } from '@/components/OfflineNote';
import { setPhoneNetwork } from '@/jest/network';

test('the quiet line shows while the phone has no network, and goes when it is back', async () => {
  await render(<OfflineNote />);
  expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
  await setPhoneNetwork(false);
  expect(screen.getByText(OFFLINE_NOTE)).toBeTruthy();
  await setPhoneNetwork(true);
  expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
});
