import { fireEvent, screen } from '@testing-library/react-native';

import { fakeService, openRoute, renderApp } from '@/jest/testNavigator';
import { getAppInfo } from '@/platform/appInfo';
import { openAddress } from '@/platform/linking';

jest.mock('@/platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));
jest.mock('@/platform/appInfo', () => ({ getAppInfo: jest.fn() }));

async function openAbout() {
  fakeService({ 'GET /today': () => 'offline' });
  await renderApp();
  await openRoute('About');
}

beforeEach(() => jest.mocked(openAddress).mockClear());

describe('AboutScreen', () => {
  it('shows the installed version with its build, and each row opens its page', async () => {
    jest.mocked(getAppInfo).mockReturnValue({ applicationId: 'cn.lirra.app', versionName: '1.2.0', buildNumber: '15' });
    await openAbout();
    expect(screen.getByText('版本 1.2.0（15）')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: /^APP 备案编号/ }));
    await fireEvent.press(screen.getByRole('link', { name: '官方网站，www.lirra.cn' }));
    await fireEvent.press(screen.getByRole('link', { name: '联系我们，hello@lirra.cn' }));
    expect(jest.mocked(openAddress).mock.calls).toEqual([
      ['https://beian.miit.gov.cn/'],
      ['https://www.lirra.cn/'],
      ['mailto:hello@lirra.cn'],
    ]);
  });

  it('without a reported version shows 1.0.0, and a page that cannot be opened changes nothing', async () => {
    jest.mocked(getAppInfo).mockReturnValue({ applicationId: null, versionName: null, buildNumber: null });
    jest.mocked(openAddress).mockRejectedValueOnce(new Error('cannot open'));
    await openAbout();
    expect(screen.getByText('版本 1.0.0')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: /^官方网站/ }));
    expect(screen.getByText('点击备案编号可前往工业和信息化部政务服务平台查询核对。')).toBeOnTheScreen();
  });
});
