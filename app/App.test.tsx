import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import * as FileSystem from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import { App } from '@/app/App';
import { AppNavigator, type AppNavigatorProps } from '@/app/AppNavigator';
import type { Session } from '@/app/session';
import { WAITING_RETRY_LABEL, WAITING_TEXT, WAITING_TITLE, WAITING_TRYING_LABEL } from '@/app/WaitingForNetworkScreen';
import { hideSplash, holdSplash } from '@/platform/splash';
import { AppUpdateManager, type AppUpdateManagerProps } from '@/screens/about/AppUpdateManager';
import { OnboardingScreen, type OnboardingScreenProps } from '@/screens/onboarding/OnboardingScreen';
import { getToday } from '@/services/api';
import { queryClient } from '@/services/query/client';
import { queryKeys } from '@/services/query/keys';
import { cacheBuster, cachePersister } from '@/services/query/persist';
import { todayQuery } from '@/services/query/today';
import { deferred } from '@/jest/deferred';

jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
// The navigator has its own tests; here only what the root hands it matters.
// It records the session it was shown under, which is how the screens below it see the root.
const mockSessions: Session[] = [];
jest.mock('@/app/AppNavigator', () => {
  const { Text } = require('react-native');
  const { useSession } = require('@/app/session');
  return {
    AppNavigator: jest.fn(() => {
      mockSessions.push(useSession());
      return <Text>main interface</Text>;
    }),
  };
});
jest.mock('@/screens/about/AppUpdateManager', () => ({ AppUpdateManager: jest.fn(() => null) }));
jest.mock('@/screens/onboarding/OnboardingScreen', () => {
  const { Text } = require('react-native');
  return { OnboardingScreen: jest.fn(() => <Text>first-run flow</Text>) };
});

const store = SecureStore as unknown as {
  __values: Map<string, string>;
  getItemAsync: jest.Mock;
};
const TOKEN_KEY = 'lirra.authToken';
const LOGIN_TITLE = '这段路会轻一点。';
const heldSplashAtLoad = (holdSplash as jest.Mock).mock.calls.length;

type Answer = { status: number; body?: unknown } | Error;
const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

/** Answers by path; an Error stands for a network failure. */
function serve(routes: Record<string, Answer | (() => Promise<Answer>)>) {
  fetchMock.mockImplementation(async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace(/^\/api/, '');
    const route = routes[`${init.method ?? 'GET'} ${path}`];
    if (!route) throw new Error(`unexpected request ${init.method} ${path}`);
    const answer = typeof route === 'function' ? await route() : route;
    if (answer instanceof Error) throw answer;
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return { ok: answer.status >= 200 && answer.status < 300, status: answer.status, text: async () => text };
  });
}

const user = { id: 7, account: 'xiaoyu@example.com' };
const todayAnswer: Answer = {
  status: 200,
  body: { meta: '周三', headlineCount: 2, mainFocus: { title: 't', body: 'b', actionLabel: 'a' }, pendingItems: [] },
};
const requestedPaths = () => fetchMock.mock.calls.map(([url]) => new URL(url).pathname.replace(/^\/api/, ''));
const completeProfile = { name: '小雨', stage: 'pregnant_mid', dueDate: '2027-01-05' };

function lastProps<P>(component: unknown): P {
  const calls = (component as jest.Mock).mock.calls;
  return calls[calls.length - 1][0];
}
const navigatorProps = () => lastProps<AppNavigatorProps>(AppNavigator);
const onboardingProps = () => lastProps<OnboardingScreenProps>(OnboardingScreen);
const session = () => mockSessions[mockSessions.length - 1];

beforeEach(() => {
  jest.clearAllMocks();
  store.__values.clear();
});

it('holds the splash as soon as the root is loaded', () => {
  expect(heldSplashAtLoad).toBe(1);
});

describe('restoring the session at start', () => {
  it('without a stored token shows sign-in, asks nothing and hides the splash', async () => {
    await render(<App />);
    expect(await screen.findByText(LOGIN_TITLE)).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(hideSplash).toHaveBeenCalled();
  });

  it('with a complete profile opens the main interface with the account and profile', async () => {
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': { status: 200, body: { user, profile: completeProfile } } });
    await render(<App />);
    expect(await screen.findByText('main interface')).toBeOnTheScreen();
    expect(navigatorProps()).toMatchObject({ startTourOnMount: false });
    expect(session()).toMatchObject({ user, profile: completeProfile });
    expect(fetchMock.mock.calls[0][1].headers.Authorization).toBe('Bearer stored');
    expect(hideSplash).toHaveBeenCalled();
  });

  it.each([
    ['the stage "unknown"', { name: '妈妈', stage: 'unknown' }],
    ['no profile', null],
  ])('with %s opens the first-run flow', async (_case, profile) => {
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': { status: 200, body: { user, profile } } });
    await render(<App />);
    expect(await screen.findByText('first-run flow')).toBeOnTheScreen();
    expect(onboardingProps().profile).toEqual(profile ?? undefined);
  });

  it.each<[string, Answer]>([
    ['an expired session', { status: 401, body: { error: 'session_expired' } }],
    ['a deleted account', { status: 401, body: { error: 'account_deleted' } }],
    ['a refusal without a code', { status: 401 }],
  ])('with %s deletes the token and shows sign-in', async (_case, answer) => {
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': answer });
    await render(<App />);
    expect(await screen.findByText(LOGIN_TITLE)).toBeOnTheScreen();
    expect(store.__values.has(TOKEN_KEY)).toBe(false);
    expect(hideSplash).toHaveBeenCalled();
  });

  it('starts on sign-in when the secure store cannot be read', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    await render(<App />);
    expect(await screen.findByText(LOGIN_TITLE)).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('with a stored token asks /me and /today together; Today then takes that answer', async () => {
    store.__values.set(TOKEN_KEY, 'stored');
    const me = deferred<Answer>();
    serve({ 'GET /me': () => me.promise, 'GET /today': todayAnswer });
    await render(<App />);
    await waitFor(() => expect(requestedPaths()).toEqual(['/me', '/today']));
    await act(async () => me.resolve({ status: 200, body: { user, profile: completeProfile } }));
    await screen.findByText('main interface');
    await expect(queryClient.fetchQuery(todayQuery)).resolves.toMatchObject({ headlineCount: 2 });
    expect(requestedPaths()).toEqual(['/me', '/today']);
  });

  it('a start that lands on the first-run flow drops the early Today answer', async () => {
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': { status: 200, body: { user, profile: null } }, 'GET /today': todayAnswer });
    await render(<App />);
    await screen.findByText('first-run flow');
    await queryClient.fetchQuery(todayQuery);
    expect(requestedPaths()).toEqual(['/me', '/today', '/today']);
  });

  it.each<[string, Answer, boolean]>([
    ['a refused token', { status: 401, body: { error: 'session_expired' } }, false],
    ['a service fault', { status: 503 }, true],
  ])('torn down before /me answers, %s still decides whether the token stays', async (_case, late, kept) => {
    store.__values.set(TOKEN_KEY, 'stored');
    let answer!: (a: Answer) => void;
    serve({ 'GET /me': () => new Promise<Answer>((resolve) => (answer = resolve)) });
    const view = await render(<App />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await view.unmount();
    await act(async () => answer(late));
    await waitFor(() => expect(store.__values.has(TOKEN_KEY)).toBe(kept));
  });
});

describe('a stored session while the service cannot be reached', () => {
  const retry = () => screen.getByRole('button', { name: WAITING_RETRY_LABEL });

  it.each<[string, Answer]>([
    ['no network', new TypeError('Network request failed')],
    ['a service fault', { status: 500 }],
    ['a gateway without the service', { status: 502 }],
    ['an overloaded service', { status: 503, body: { error: 'service_overloaded' } }],
    ['an unusable answer', { status: 200, body: { nothing: true } }],
  ])('with %s keeps the token, waits, and opens the main interface once /me answers', async (_case, answer) => {
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': answer, 'GET /today': todayAnswer });
    await render(<App />);
    expect(await screen.findByText(WAITING_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(LOGIN_TITLE)).toBeNull();
    expect(store.__values.get(TOKEN_KEY)).toBe('stored');
    expect(hideSplash).toHaveBeenCalled();

    serve({ 'GET /me': { status: 200, body: { user, profile: completeProfile } }, 'GET /today': todayAnswer });
    await userEvent.press(retry());
    expect(await screen.findByText('main interface')).toBeOnTheScreen();
    expect(session()).toMatchObject({ user, profile: completeProfile });
    expect(store.__values.get(TOKEN_KEY)).toBe('stored');
  });

  it('a retry that meets a refused token ends the session on sign-in', async () => {
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': { status: 503 } });
    await render(<App />);
    await screen.findByText(WAITING_TITLE);
    serve({ 'GET /me': { status: 401, body: { error: 'account_deleted' } } });
    await userEvent.press(retry());
    expect(await screen.findByText(LOGIN_TITLE)).toBeOnTheScreen();
    expect(store.__values.has(TOKEN_KEY)).toBe(false);
  });

  it('a press while a try is on its way is not a second request', async () => {
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': { status: 503 } });
    await render(<App />);
    await screen.findByText(WAITING_TITLE);
    const me = deferred<Answer>();
    serve({ 'GET /me': () => me.promise });
    fetchMock.mockClear();
    await userEvent.press(retry());
    expect(await screen.findByText(WAITING_TRYING_LABEL)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: WAITING_TRYING_LABEL }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => me.resolve({ status: 200, body: { user, profile: completeProfile } }));
    expect(await screen.findByText('main interface')).toBeOnTheScreen();
  });
});

describe('a stored session with her answers kept from an earlier stay', () => {
  const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;
  const keptToday = {
    meta: '上次的周二',
    headlineCount: 3,
    mainFocus: { title: 't', body: 'b', actionLabel: 'a' },
    pendingItems: [],
  };

  /** What an earlier stay left on the device: her account and Today. */
  async function keepFromEarlierStay(account: { user: unknown; profile: unknown }) {
    queryClient.setQueryData(queryKeys.account, account);
    queryClient.setQueryData(queryKeys.today, keptToday);
    await persistQueryClientSave({ queryClient, persister: cachePersister, buster: cacheBuster() });
    await cachePersister.flush();
    queryClient.clear();
  }
  async function keptOnDevice() {
    await cachePersister.flush();
    return files.size > 0;
  }

  it.each<[string, Answer]>([
    ['no network', new TypeError('Network request failed')],
    ['a service fault', { status: 500 }],
  ])('with %s opens the main interface from the cache at once and keeps the token', async (_case, answer) => {
    await keepFromEarlierStay({ user, profile: completeProfile });
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': answer, 'GET /today': answer });
    await render(<App />);
    expect(await screen.findByText('main interface')).toBeOnTheScreen();
    expect(session()).toMatchObject({ user, profile: completeProfile });
    expect(queryClient.getQueryData(queryKeys.today)).toEqual(keptToday);
    await waitFor(() => expect(requestedPaths()).toContain('/me'));
    expect(screen.queryByText(WAITING_TITLE)).toBeNull();
    expect(store.__values.get(TOKEN_KEY)).toBe('stored');
  });

  it("takes the service's account once it answers", async () => {
    await keepFromEarlierStay({ user, profile: completeProfile });
    store.__values.set(TOKEN_KEY, 'stored');
    const renamed = { ...completeProfile, name: '雨' };
    serve({ 'GET /me': { status: 200, body: { user, profile: renamed } }, 'GET /today': todayAnswer });
    await render(<App />);
    await screen.findByText('main interface');
    await waitFor(() => expect(session().profile).toEqual(renamed));
  });

  it('a refused token ends the session on sign-in and forgets what was kept', async () => {
    await keepFromEarlierStay({ user, profile: completeProfile });
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': { status: 401, body: { error: 'session_expired' } }, 'GET /today': todayAnswer });
    await render(<App />);
    expect(await screen.findByText(LOGIN_TITLE)).toBeOnTheScreen();
    expect(store.__values.has(TOKEN_KEY)).toBe(false);
    await waitFor(async () => expect(await keptOnDevice()).toBe(false));
    expect(queryClient.getQueryData(queryKeys.today)).toBeUndefined();
  });

  it('another account answering /me drops what was kept for the first', async () => {
    await keepFromEarlierStay({ user, profile: completeProfile });
    store.__values.set(TOKEN_KEY, 'stored');
    const other = { id: 8, account: 'other@example.com' };
    const me = deferred<Answer>();
    serve({ 'GET /me': () => me.promise, 'GET /today': () => new Promise<Answer>(() => undefined) });
    await render(<App />);
    await screen.findByText('main interface');
    await act(async () => me.resolve({ status: 200, body: { user: other, profile: completeProfile } }));
    await waitFor(() => expect(session().user).toEqual(other));
    expect(queryClient.getQueryData(queryKeys.today)).toBeUndefined();
  });

  it('without a stored token starts on sign-in and forgets what was kept', async () => {
    await keepFromEarlierStay({ user, profile: completeProfile });
    await render(<App />);
    expect(await screen.findByText(LOGIN_TITLE)).toBeOnTheScreen();
    await waitFor(async () => expect(await keptOnDevice()).toBe(false));
  });

  it('an account kept before the first-run flow was finished still waits for the service', async () => {
    await keepFromEarlierStay({ user, profile: { name: '', stage: 'unknown' } });
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': new TypeError('Network request failed'), 'GET /today': todayAnswer });
    await render(<App />);
    expect(await screen.findByText(WAITING_TITLE)).toBeOnTheScreen();
  });
});

describe('signing in', () => {
  async function enterAsGuest() {
    await userEvent.press(await screen.findByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    await userEvent.press(screen.getByRole('button', { name: '先体验一下' }));
  }

  it('reads the account after sign-in and moves on', async () => {
    serve({
      'POST /auth/guest': { status: 200, body: { token: 'fresh' } },
      'GET /me': { status: 200, body: { user, profile: completeProfile } },
    });
    await render(<App />);
    await enterAsGuest();
    expect(await screen.findByText('main interface')).toBeOnTheScreen();
    expect(store.__values.get(TOKEN_KEY)).toBe('fresh');
  });

  it('a failed account read stays on sign-in with the token kept and the failure worded', async () => {
    serve({
      'POST /auth/guest': { status: 200, body: { token: 'fresh' } },
      'GET /me': new TypeError('Network request failed'),
    });
    await render(<App />);
    await enterAsGuest();
    // No answer at all is worded as the lost network it is, not as trouble with the guest entry.
    expect(await screen.findByText('网络好像断开了，请检查网络后再试。')).toBeOnTheScreen();
    expect(screen.getByText(LOGIN_TITLE)).toBeOnTheScreen();
    expect(store.__values.get(TOKEN_KEY)).toBe('fresh');
  });
});

describe('finishing the first-run flow', () => {
  it('opens the main interface with the saved profile and starts the tour once', async () => {
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': { status: 200, body: { user, profile: { name: '', stage: 'unknown' } } } });
    await render(<App />);
    await screen.findByText('first-run flow');
    fetchMock.mockClear();

    await act(async () => onboardingProps().onDone(completeProfile));
    expect(screen.getByText('main interface')).toBeOnTheScreen();
    expect(navigatorProps()).toMatchObject({ startTourOnMount: true });
    expect(session()).toMatchObject({ user, profile: completeProfile });
    // The saved profile is handed over as it is; the account is not read again.
    expect(fetchMock).not.toHaveBeenCalled();

    await act(async () => navigatorProps().onTourStarted?.());
    expect(navigatorProps().startTourOnMount).toBe(false);
  });
});

describe('in the main interface', () => {
  async function openMainInterface() {
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': { status: 200, body: { user, profile: completeProfile } }, 'GET /today': todayAnswer });
    await render(<App />);
    await screen.findByText('main interface');
  }

  it('signing out asks the service to revoke the token, deletes it, forgets her answers and returns to sign-in', async () => {
    await openMainInterface();
    await waitFor(() => expect(queryClient.getQueryData(queryKeys.account)).toBeDefined());
    fetchMock.mockClear();
    await act(() => session().signOut());
    expect(screen.getByText(LOGIN_TITLE)).toBeOnTheScreen();
    expect(store.__values.has(TOKEN_KEY)).toBe(false);
    await waitFor(() => expect(queryClient.getQueryData(queryKeys.account)).toBeUndefined());
    await cachePersister.flush();
    expect((FileSystem as unknown as { __files: Map<string, string> }).__files.size).toBe(0);
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init.method])).toEqual([
      ['https://api.lirra.cn/api/auth/logout', 'POST'],
    ]);
  });

  it('a refused token on any request returns to sign-in', async () => {
    await openMainInterface();
    serve({ 'GET /today': { status: 401, body: { error: 'account_deleted' } } });
    await act(async () => {
      await expect(getToday()).rejects.toThrow('account_deleted');
    });
    expect(screen.getByText(LOGIN_TITLE)).toBeOnTheScreen();
    expect(store.__values.has(TOKEN_KEY)).toBe(false);
  });

  it('hands a profile saved in the main interface back down, keeping the account', async () => {
    await openMainInterface();
    const renamed = { ...completeProfile, name: '雨' };
    await act(async () => session().changeProfile(renamed));
    expect(session().profile).toEqual(renamed);
    expect(session().user).toEqual(user);
  });

  it('starting the tour again from the main interface raises the tour flag until the tour reports it started', async () => {
    await openMainInterface();
    expect(navigatorProps().startTourOnMount).toBe(false);
    await act(async () => session().startTour());
    expect(navigatorProps().startTourOnMount).toBe(true);
    await act(async () => navigatorProps().onTourStarted?.());
    expect(navigatorProps().startTourOnMount).toBe(false);
  });
});

describe('the release check beside the main interface', () => {
  const managerProps = () => lastProps<AppUpdateManagerProps>(AppUpdateManager);

  it('is shown only with the main interface, and each check asked for from it is one more manual check', async () => {
    store.__values.set(TOKEN_KEY, 'stored');
    serve({ 'GET /me': { status: 200, body: { user, profile: completeProfile } } });
    await render(<App />);
    await screen.findByText('main interface');
    expect(managerProps().manualCheckToken).toBe(0);
    await act(async () => session().checkForUpdates());
    await act(async () => session().checkForUpdates());
    expect(managerProps().manualCheckToken).toBe(2);

    const shownTimes = (AppUpdateManager as jest.Mock).mock.calls.length;
    await act(() => session().signOut());
    expect(screen.getByText(LOGIN_TITLE)).toBeOnTheScreen();
    expect((AppUpdateManager as jest.Mock).mock.calls).toHaveLength(shownTimes);
  });
});
