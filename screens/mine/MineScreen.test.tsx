import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/app/AppNavigator';
import { fakeService, renderApp, showTab, waitForStack } from '@/jest/testNavigator';
import { showAlert, type AlertButton } from '@/platform/alert';
import type { Profile } from '@/profile/profile';
import { queryClient } from '@/services/query/client';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const firstRun: Profile = {
  name: '',
  stage: 'pregnant_mid',
  dueDate: null,
  lastMenstrualDate: null,
  stageStartDate: null,
  babyBirthday: null,
  companionStyle: '姐姐型、闺蜜型',
  answerLength: '正常',
  tone: '软一点',
};

function serve(deleteAnswer: { status: number; body?: unknown } = { status: 200, body: { deleted: true } }) {
  return fakeService({
    'GET /today': () => 'offline',
    'DELETE /me': () => deleteAnswer,
  });
}

async function openMine(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ profile: firstRun, ...options });
  await showTab('我的');
  await screen.findByText('资料、偏好、记忆和账号，都可以在这里管理。');
  return app;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const lastRoute = () => navigationRef.getCurrentRoute();

/** Presses a button of the alert the screen asked for last. */
function answerAlert(text: string) {
  const calls = jest.mocked(showAlert).mock.calls;
  const buttons = (calls[calls.length - 1][2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  return act(async () => button.onPress?.());
}

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
});

describe('MineScreen', () => {
  it('shows the stage card and row values of an emptied first-run name, without a name', async () => {
    serve();
    await openMine();
    expect(screen.getAllByText('孕中期').length).toBeGreaterThan(0);
    expect(screen.queryByText('孕中期 你')).toBeNull();
    expect(screen.getByText('孕期日期：待补充')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '基础资料 称呼、身份备注 未设置' })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: '陪伴方式 语气、回答长短和风格 姐姐型、闺蜜型 · 正常' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '账号信息 登录账号和设备状态 xiaoyu@example.com' })).toBeOnTheScreen();
  });

  it('shows a pregnancy dated by the last period as stored', async () => {
    serve();
    await openMine({ profile: { ...firstRun, name: '小雨', lastMenstrualDate: '2026-01-02' } });
    expect(screen.getByText('孕中期 小雨')).toBeOnTheScreen();
    expect(screen.getByText('末次月经：2026-01-02')).toBeOnTheScreen();
  });

  it.each([
    ['the header button', '基础资料', 'profile'],
    ['the profile row', '基础资料 称呼、身份备注 未设置', 'profile'],
    ['the stage card', /修改阶段/, 'stage'],
    ['the stage row', '阶段与资料 预产期、当前阶段、宝宝资料 孕中期', 'stage'],
  ])('%s opens the settings on its section', async (_case, name, section) => {
    serve();
    await openMine();
    await press(name);
    await waitForStack(['MainTabs', 'ProfileSettings']);
    expect(lastRoute()?.params).toEqual({ section });
  });

  it('opens the account page: the account and phone, read only, with nothing to save', async () => {
    serve();
    await openMine({ user: { account: '', email: 'yu@example.com', phone: '13800138000' } });
    await press(/^账号信息/);
    await waitForStack(['MainTabs', 'Account']);
    expect(screen.getByLabelText('当前账号：yu@example.com')).toBeOnTheScreen();
    expect(screen.getByLabelText('手机号：13800138000')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryAllByDisplayValue(/./)).toHaveLength(0);
  });

  it('asks the root for the tour and for a release check', async () => {
    serve();
    const app = await openMine();
    await press(/^使用教程/);
    await press(/^检查更新/);
    expect(app.onStartTour).toHaveBeenCalledTimes(1);
    expect(app.onCheckUpdate).toHaveBeenCalledTimes(1);
  });

  it('signs out at once, without a question', async () => {
    serve();
    const app = await openMine();
    await press('退出登录');
    expect(app.onLogout).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('asks first while writes made offline still wait, and signs out only on "仍然退出"', async () => {
    serve();
    const app = await openMine();
    // A kept write that has not reached the service yet.
    const waiting = queryClient
      .getMutationCache()
      .build(queryClient, { mutationKey: ['write', 'kick'], mutationFn: () => new Promise<void>(() => undefined) });
    void waiting.execute(undefined);
    try {
      await press('退出登录');
      expect(showAlert).toHaveBeenCalledWith(
        '还有改动没有保存上',
        '有 1 处改动还在等网络，现在退出会丢失。等连上网络、保存好再退出吧。',
        [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '仍然退出' })],
      );
      await answerAlert('取消');
      expect(app.onLogout).not.toHaveBeenCalled();
      await press('退出登录');
      await answerAlert('仍然退出');
      expect(app.onLogout).toHaveBeenCalledTimes(1);
    } finally {
      queryClient.getMutationCache().remove(waiting);
    }
  });

  it('deletes the account only after "确认注销", then signs out', async () => {
    const service = serve();
    const app = await openMine();
    await press('注销账号并删除数据');
    expect(showAlert).toHaveBeenCalledWith(
      '注销账号',
      '会永久删除当前账号，以及这个账号下的资料、聊天与空间记录。此操作无法撤销。',
      [
        expect.objectContaining({ text: '取消', style: 'cancel' }),
        expect.objectContaining({ text: '确认注销', style: 'destructive' }),
      ],
    );
    await answerAlert('取消');
    expect(service.calls('DELETE /me')).toHaveLength(0);
    expect(app.onLogout).not.toHaveBeenCalled();

    await press('注销账号并删除数据');
    await answerAlert('确认注销');
    expect(service.calls('DELETE /me')).toHaveLength(1);
    expect(app.onLogout).toHaveBeenCalledTimes(1);
  });

  it('offers a guest to sign up, and opens the sign-up page from the card and the account row', async () => {
    serve();
    await openMine({ user: { id: 3, guest: true } });
    expect(screen.getByText('你正在使用体验账号')).toBeOnTheScreen();
    for (const control of ['注册并保留记录', /^账号信息/]) {
      await press(control);
      await waitForStack(['MainTabs', 'SignUp']);
      expect(screen.getByText(/用新的手机号或邮箱注册，体验时记下的内容都会保留/)).toBeOnTheScreen();
      await act(async () => navigationRef.goBack());
      await waitForStack(['MainTabs']);
    }
  });

  it('signs a guest out only after she agrees that her guest records go, and deletes them', async () => {
    const service = serve();
    const app = await openMine({ user: { id: 3, guest: true } });
    await press('退出登录');
    expect(showAlert).toHaveBeenCalledWith(
      '退出体验账号',
      '退出后，体验时记下的内容会被删除，这台设备也无法再打开它们。想保留的话，可以先注册。',
      [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '退出并删除' })],
    );
    await answerAlert('取消');
    expect(app.onLogout).not.toHaveBeenCalled();
    await press('退出登录');
    await answerAlert('退出并删除');
    expect(service.calls('DELETE /me')).toHaveLength(1);
    expect(app.onLogout).toHaveBeenCalledTimes(1);
  });

  it('signs out also when the service refuses the deletion', async () => {
    const service = serve({ status: 500, body: { error: 'internal_error' } });
    const app = await openMine();
    await press('注销账号并删除数据');
    await answerAlert('确认注销');
    expect(service.calls('DELETE /me')).toHaveLength(1);
    expect(app.onLogout).toHaveBeenCalledTimes(1);
  });
});
