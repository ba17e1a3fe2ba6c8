/*
 * Presses the export button on the real screen with both ends replaced: the service call that
 * yields the document and the platform call that takes the file. One test follows the document
 * through to the hand-off and the sentence shown; the other makes the fetch fail and checks that
 * the hand-off is never reached.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StackScreenProps } from '@/app/routes';
import { handOffFile } from '@/platform/dataFile';
import { DataExportScreen } from '@/screens/mine/DataExportScreen';
import { exportMyData } from '@/services/api';

jest.mock('@/services/api', () => ({ exportMyData: jest.fn() }));
jest.mock('@/platform/dataFile', () => ({ handOffFile: jest.fn() }));

const props = {
  navigation: { goBack: jest.fn() },
  route: { key: 'x', name: 'DataExport' },
} as unknown as StackScreenProps<'DataExport'>;

async function exportOnce() {
  await render(
    <SafeAreaProvider>
      <DataExportScreen {...props} />
    </SafeAreaProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: '导出我的数据' }));
}

// Drops recorded calls as well as the answer set. Without it the hand-off of the first test would
// still count when the second expects none.
beforeEach(() => jest.mocked(handOffFile).mockReset());

test('hands the whole document to the system under a dated file name', async () => {
  jest.mocked(exportMyData).mockResolvedValue('{"profile":{}}');
  jest.mocked(handOffFile).mockResolvedValue('downloaded');
  await exportOnce();
  // The date is matched by shape, as the name is built from the day the test runs.
  expect(await screen.findByText(/^已导出，文件「lirra-我的数据-\d{4}-\d{2}-\d{2}\.json」/)).toBeOnTheScreen();
  expect(handOffFile).toHaveBeenCalledWith(expect.stringMatching(/\.json$/), '{"profile":{}}');
});

test('a failed export says so and hands nothing on', async () => {
  jest.mocked(exportMyData).mockRejectedValue(new Error('request_timeout'));
  await exportOnce();
  expect(await screen.findByText('这次没有导出成功，请检查网络后再试。')).toBeOnTheScreen();
  expect(handOffFile).not.toHaveBeenCalled();
});
