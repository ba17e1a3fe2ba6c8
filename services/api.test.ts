import * as SecureStore from 'expo-secure-store';

import {
  appleLogin,
  authenticate,
  clearStoredToken,
  confirmCompanionCard,
  deleteAccount,
  deleteMemory,
  encodePathSegment,
  expireSession,
  getAppRelease,
  getAsrStatus,
  getAsrWebSocketConnection,
  getCompanionHistory,
  getCurrentCheck,
  getDoctorQuestions,
  getFeedback,
  getMe,
  getMemories,
  getSpace,
  getStoredToken,
  getToday,
  enterAsGuest,
  login,
  rawRequest,
  register,
  request,
  respondToCompanion,
  saveDetail,
  saveDoctorQuestions,
  saveMemory,
  saveProfile,
  sendSmsCode,
  setSessionExpiredHandler,
  SIGN_OUT_TIMEOUT_MS,
  signOut,
  smsLogin,
  submitFeedback,
  wechatLogin,
} from '@/services/api';
import { noteSessionStored } from '@/platform/sessionHint';
import type { ProfileBody } from '@/services/contract';
import { settings } from '@/services/settings';

jest.mock('@/services/settings', () => ({ settings: { apiBaseUrl: 'https://lirra.example/api' } }));
jest.mock('@/platform/sessionHint', () => ({ noteSessionStored: jest.fn(), sessionWasStored: () => false }));

const BASE = 'https://lirra.example/api';
const store = SecureStore as unknown as {
  __values: Map<string, string>;
  deleteItemAsync: jest.Mock;
};

type FakeAnswer = { status: number; body?: string };
type Sent = { url: string; init: RequestInit & { headers: Record<string, string> } };

const fetchMock = jest.fn<Promise<unknown>, [string, Sent['init']]>();
global.fetch = fetchMock as unknown as typeof fetch;

function answer(status: number, body?: unknown): FakeAnswer {
  return { status, body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body) };
}

function asResponse({ status, body = '' }: FakeAnswer) {
  return { ok: status >= 200 && status < 300, status, text: async () => body };
}

function answerWith(...answers: FakeAnswer[]) {
  for (const next of answers) fetchMock.mockImplementationOnce(async () => asResponse(next));
}

// A fetch that waits `delayMs` (or forever) and honours the abort signal like the real one.
function answerAfter(delayMs: number | null, next: FakeAnswer = answer(200, {})) {
  fetchMock.mockImplementationOnce(
    (_url, init) =>
      new Promise((resolve, reject) => {
        if (delayMs !== null) setTimeout(() => resolve(asResponse(next)), delayMs);
        init.signal?.addEventListener('abort', () => {
          const error = new Error('The operation was aborted.');
          error.name = 'AbortError';
          reject(error);
        });
      }),
  );
}

function sent(index = 0): Sent {
  const [url, init] = fetchMock.mock.calls[index];
  return { url, init };
}

function signIn(token = 'stored-token') {
  store.__values.set('lirra.authToken', token);
}

beforeEach(() => {
  fetchMock.mockReset();
  store.__values.clear();
  store.deleteItemAsync.mockClear();
  setSessionExpiredHandler(undefined);
});

describe('request core', () => {
  it('sends to the base URL with the default headers in order, bearer only with a token', async () => {
    answerWith(answer(200, {}), answer(200, {}));
    await rawRequest('/today?x=1', {}, 'abc');
    await rawRequest('/today');

    expect(sent(0).url).toBe(`${BASE}/today?x=1`);
    expect(sent(0).init.method).toBe('GET');
    expect(Object.entries(sent(0).init.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer abc'],
    ]);
    expect(Object.entries(sent(1).init.headers)).toEqual([['Content-Type', 'application/json']]);
  });

  it('lets caller headers replace the defaults, whatever their case, and passes other options on', async () => {
    answerWith(answer(200, {}));
    await rawRequest(
      '/feedback',
      {
        method: 'POST',
        body: '{"a":1}',
        credentials: 'omit',
        headers: { 'content-type': 'text/plain', Authorization: 'Basic x', 'X-Trace': '1' },
      },
      'abc',
    );

    const { init } = sent();
    expect(Object.entries(init.headers)).toEqual([
      ['content-type', 'text/plain'],
      ['Authorization', 'Basic x'],
      ['X-Trace', '1'],
    ]);
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', credentials: 'omit' });
    expect(init).not.toHaveProperty('timeoutMs');
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['a JSON body', answer(200, { a: 1 }), { a: 1 }],
    ['an empty body', answer(204), undefined],
    ['a body that is not JSON', answer(200, '<html>ok</html>'), undefined],
  ])('returns the parsed answer of a 2xx with %s', async (_case, reply, expected) => {
    answerWith(reply);
    await expect(rawRequest('/x')).resolves.toEqual(expected);
  });

  it.each<[string, FakeAnswer, string]>([
    ['an HTML 502', answer(502, '<html>Bad gateway</html>'), 'request_failed_502'],
    ['an empty 500', answer(500), 'request_failed_500'],
    ['a numeric error field', answer(400, { error: 5 }), 'request_failed_400'],
    ['a JSON array', answer(400, ['invalid_phone']), 'request_failed_400'],
    ['the service code', answer(400, { error: 'invalid_phone' }), 'invalid_phone'],
    // A code the app does not know is worded like any failed request, never shown.
    ['an unknown code', answer(403, { error: 'weird_code' }), 'request_failed_403'],
    ['an SMS gateway failure', answer(502, { error: 'sms_request_failed_busy' }), 'sms_request_failed_busy'],
    ['a daily limit', answer(429, { error: 'companion_daily_limit' }), 'companion_daily_limit'],
    // The service cut a request whose body came too slowly: worded like the client's own time-out.
    ['a request the service timed out', answer(408, { error: 'request_timeout' }), 'request_timeout'],
    ['a sign-in wait', answer(429, { error: 'sign_in_locked' }), 'sign_in_locked'],
    ['a full disk', answer(503, { error: 'storage_unavailable' }), 'storage_unavailable'],
    ['a 401 to a request without a token', answer(401, { error: 'invalid_credentials' }), 'invalid_credentials'],
  ])('fails with the code for %s', async (_case, reply, code) => {
    const handler = jest.fn();
    setSessionExpiredHandler(handler);
    answerWith(reply);
    await expect(rawRequest('/x')).rejects.toThrow(new Error(code));
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['a name that does not resolve', new TypeError('Failed to fetch')],
    ['a refused certificate', new Error('SSL handshake failed')],
  ])('fails with network_unavailable when %s stops the request', async (_case, failure) => {
    const handler = jest.fn();
    setSessionExpiredHandler(handler);
    fetchMock.mockRejectedValueOnce(failure);
    await expect(request('/x')).rejects.toMatchObject({ code: 'network_unavailable', status: undefined });
    expect(handler).not.toHaveBeenCalled();
  });

  it('reads the stored token anew on every call and sends none when it is empty', async () => {
    answerWith(answer(200, {}), answer(200, {}), answer(200, {}));
    signIn('first');
    await request('/x');
    signIn('second');
    await request('/x');
    signIn('');
    await request('/x');

    expect(sent(0).init.headers.Authorization).toBe('Bearer first');
    expect(sent(1).init.headers.Authorization).toBe('Bearer second');
    expect(sent(2).init.headers).not.toHaveProperty('Authorization');
  });

  it('lets a caller abort the request, which is not a time-out', async () => {
    answerAfter(null);
    const controller = new AbortController();
    const pending = rawRequest('/x', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('time-outs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, () => Promise<unknown>]>([
    ['an ordinary call', 15000, () => getToday()],
    ['a companion reply', 45000, () => respondToCompanion('你好')],
    ['the speech status', 8000, () => getAsrStatus()],
  ])('%s gives up after %i ms', async (_case, limit, call) => {
    answerAfter(null);
    let outcome: unknown = 'pending';
    const pending = call().catch((error: Error) => {
      outcome = error.message;
    });

    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toBe('request_timeout');
  });

  it('lets a companion reply take 30 s', async () => {
    answerAfter(30000, answer(200, { message: { text: '在的' } }));
    const pending = respondToCompanion('你好');
    await jest.advanceTimersByTimeAsync(30000);
    await expect(pending).resolves.toMatchObject({ message: { text: '在的' } });
  });

  it('honours a caller time-out and stops the timer once the answer is in', async () => {
    answerAfter(1000);
    const pending = rawRequest('/x', { timeoutMs: 1500 });
    await jest.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toEqual({});
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('session expiry', () => {
  it.each<[string, FakeAnswer, string]>([
    ['the account was deleted', answer(401, { error: 'account_deleted' }), 'account_deleted'],
    ['the token was refused', answer(401, { error: 'invalid_token' }), 'session_expired'],
    ['the refusal has no body', answer(401), 'session_expired'],
  ])('when %s, deletes the token, calls the handler and fails with its code', async (_case, reply, code) => {
    const handler = jest.fn();
    setSessionExpiredHandler(handler);
    signIn();
    answerWith(reply);

    await expect(getToday()).rejects.toThrow(new Error(code));
    expect(handler).toHaveBeenCalledTimes(1);
    await expect(getStoredToken()).resolves.toBeUndefined();
  });

  it('deletes the token and calls the handler once for a burst of refusals', async () => {
    let finishDeletion = () => {};
    store.deleteItemAsync.mockImplementationOnce(
      (key: string) =>
        new Promise<void>((resolve) => {
          finishDeletion = () => {
            store.__values.delete(key);
            resolve();
          };
        }),
    );
    const handler = jest.fn();
    setSessionExpiredHandler(handler);
    signIn();
    answerWith(answer(401), answer(401), answer(401));

    const results = [getToday(), getSpace(), getMemories()].map((call) => call.catch((error: Error) => error.message));
    // The two later refusals do not wait for the expiry under way.
    await expect(results[1]).resolves.toBe('session_expired');
    await expect(results[2]).resolves.toBe('session_expired');
    finishDeletion();
    await expect(results[0]).resolves.toBe('session_expired');

    expect(store.deleteItemAsync).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledTimes(1);

    // A finished expiry does not block a later one.
    signIn();
    answerWith(answer(401));
    await expect(getToday()).rejects.toThrow('session_expired');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('leaves a newer session alone when a request sent with an older token is refused', async () => {
    const handler = jest.fn();
    setSessionExpiredHandler(handler);
    signIn('old-token');
    let refuse = () => {};
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          refuse = () => resolve(asResponse(answer(401)));
        }),
    );
    const pending = getToday().catch((error: Error) => error.message);
    await new Promise((resolve) => setImmediate(resolve));
    signIn('new-token');
    refuse();

    await expect(pending).resolves.toBe('session_expired');
    expect(handler).not.toHaveBeenCalled();
    await expect(getStoredToken()).resolves.toBe('new-token');
  });

  it('reports a failed deletion instead of calling the handler, and can expire again later', async () => {
    const handler = jest.fn();
    setSessionExpiredHandler(handler);
    signIn();
    store.deleteItemAsync.mockRejectedValueOnce(new Error('keychain_unavailable'));
    answerWith(answer(401));

    await expect(getToday()).rejects.toThrow('keychain_unavailable');
    expect(handler).not.toHaveBeenCalled();

    await expireSession();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('still reports the expiry when the handler fails, and an absent handler uninstalls it', async () => {
    setSessionExpiredHandler(() => {
      throw new Error('handler broke');
    });
    signIn();
    answerWith(answer(401));
    await expect(getToday()).rejects.toThrow('session_expired');

    const handler = jest.fn();
    setSessionExpiredHandler(handler);
    setSessionExpiredHandler(undefined);
    await expireSession();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  it.each<[string, () => Promise<unknown>, string, object | undefined]>([
    ['login', () => login('a@b.cn', 'pw123456'), '/auth/login', { identifier: 'a@b.cn', password: 'pw123456' }],
    ['enterAsGuest', () => enterAsGuest(), '/auth/guest', undefined],
    [
      'register',
      () => register('a@b.cn', 'pw123456'),
      '/auth/register',
      { identifier: 'a@b.cn', password: 'pw123456' },
    ],
    [
      'authenticate',
      () => authenticate('/auth/login', 'id', 'pw'),
      '/auth/login',
      { identifier: 'id', password: 'pw' },
    ],
    ['smsLogin', () => smsLogin('13800138000', '123456'), '/auth/sms/login', { phone: '13800138000', code: '123456' }],
    [
      'appleLogin',
      () => appleLogin('id-token', 'nonce-1'),
      '/auth/apple',
      { identityToken: 'id-token', nonce: 'nonce-1' },
    ],
    ['wechatLogin', () => wechatLogin('wx-code'), '/auth/wechat', { code: 'wx-code' }],
  ])('%s posts its body with the session it replaces and stores the new one', async (_case, call, path, body) => {
    signIn('old');
    answerWith(answer(200, { token: 'new', userId: 7 }));

    await expect(call()).resolves.toEqual({ token: 'new', userId: 7 });
    const { url, init } = sent();
    expect(url).toBe(`${BASE}${path}`);
    expect(init.method).toBe('POST');
    expect(init.body === undefined ? undefined : JSON.parse(init.body as string)).toEqual(body);
    // A guest signing up: the service makes her guest account the new one.
    expect(init.headers.Authorization).toBe('Bearer old');
    await expect(getStoredToken()).resolves.toBe('new');
  });

  it('signs in without a bearer header when no session is stored', async () => {
    answerWith(answer(200, { token: 'new' }));
    await smsLogin('13800138000', '123456');
    expect(sent().init.headers).not.toHaveProperty('Authorization');
  });

  it.each<[string, FakeAnswer]>([
    ['an empty body', answer(200)],
    ['no token field', answer(200, { ok: true })],
    ['a token that is not text', answer(200, { token: 42 })],
    ['an empty token', answer(200, { token: '' })],
  ])('treats a success with %s as a failed sign-in and keeps the old token', async (_case, reply) => {
    signIn('old');
    answerWith(reply);
    await expect(login('a', 'b')).rejects.toThrow('invalid_token_response');
    await expect(getStoredToken()).resolves.toBe('old');
  });

  it('leaves the stored token and the session alone when the password is refused', async () => {
    const handler = jest.fn();
    setSessionExpiredHandler(handler);
    signIn('old');
    answerWith(answer(401, { error: 'invalid_credentials' }));

    await expect(login('a', 'wrong')).rejects.toThrow('invalid_credentials');
    await expect(getStoredToken()).resolves.toBe('old');
    expect(handler).not.toHaveBeenCalled();
  });

  it('sends the SMS code request with the bearer token and reads the cooldown', async () => {
    signIn('t');
    answerWith(answer(200, { cooldown: 30 }), answer(200, { cooldown: 'soon' }), answer(200));
    await expect(sendSmsCode('13800138000')).resolves.toEqual({ cooldown: 30 });
    expect(sent(0).init.headers.Authorization).toBe('Bearer t');
    expect(JSON.parse(sent(0).init.body as string)).toEqual({ phone: '13800138000' });
    await expect(sendSmsCode('13800138000')).resolves.toEqual({ cooldown: undefined });
    // A success without an answer cannot say when the next code may be asked for.
    await expect(sendSmsCode('13800138000')).rejects.toThrow('invalid_response');
  });

  it('clears the stored token', async () => {
    signIn();
    await clearStoredToken();
    await expect(getStoredToken()).resolves.toBeUndefined();
  });

  it('marks a stored session once its token is stored, and unmarks it once the token is gone', async () => {
    const mark = noteSessionStored as jest.Mock;
    mark.mockClear();
    answerWith(answer(200, { ok: true }), answer(200, { token: 'new' }));
    await expect(login('a', 'b')).rejects.toThrow('invalid_token_response');
    expect(mark).not.toHaveBeenCalled();
    await login('a', 'b');
    expect(mark.mock.calls).toEqual([[true]]);

    store.deleteItemAsync.mockRejectedValueOnce(new Error('store_locked'));
    await expect(clearStoredToken()).rejects.toThrow('store_locked');
    expect(mark.mock.calls).toEqual([[true]]);
    await clearStoredToken();
    expect(mark.mock.calls).toEqual([[true], [false]]);
  });
});

const profileBody: ProfileBody = {
  name: '妈妈',
  stage: 'pregnant_mid',
  dueDate: '2026-09-30',
  lastMenstrualDate: null,
  stageStartDate: null,
  babyBirthday: null,
  companionStyle: '姐姐型',
  answerLength: '正常',
  tone: '软一点',
};

const usableAnswers: Record<string, unknown> = {
  '/me': { user: { account: 'a@b.cn' }, profile: null },
  '/me/profile': { profile: profileBody },
  '/today': {
    meta: '周三 · 孕中期',
    headlineCount: 2,
    mainFocus: { title: '记一刻', body: '今天怎么样', actionLabel: '记下来' },
    pendingItems: [],
  },
  '/space': { categories: [] },
  '/check/current': { title: '大排畸', timeLabel: '下周三', doctorQuestions: [], checklist: [] },
  '/doctor-questions': { questions: [] },
  '/memories': { memories: [] },
  '/companion/messages': { messages: [] },
  '/companion/messages?limit=50': { messages: [], hasEarlier: false },
  '/companion/messages?limit=50&before=msg%20a%26b': { messages: [], hasEarlier: false },
  '/companion/respond': { message: { text: '在的' } },
  '/companion/messages/m1/cards/c1/confirm': {},
  '/asr/status': { available: true },
  '/feedback': { feedback: [] },
  '/app/version?platform=android': {
    latestVersion: '1.0.0',
    minimumVersion: '1.0.0',
    releaseNotes: [],
    downloadUrl: 'https://x',
  },
};

describe('catalogue', () => {
  beforeEach(() => {
    signIn('t');
    fetchMock.mockImplementation(async (url) =>
      asResponse(answer(200, usableAnswers[url.slice(BASE.length)] as object | undefined)),
    );
  });

  it.each<[string, () => Promise<unknown>, string, string, unknown, boolean]>([
    ['getMe', () => getMe(), 'GET', '/me', undefined, true],
    ['deleteAccount', () => deleteAccount(), 'DELETE', '/me', undefined, true],
    ['saveProfile', () => saveProfile(profileBody), 'PUT', '/me/profile', profileBody, true],
    ['getToday', () => getToday(), 'GET', '/today', undefined, true],
    ['getSpace', () => getSpace(), 'GET', '/space', undefined, true],
    [
      'saveDetail',
      () => saveDetail({ kind: 'moment', title: 't', items: [] }),
      'POST',
      '/space/items',
      { kind: 'moment', title: 't', items: [] },
      true,
    ],
    ['getCurrentCheck', () => getCurrentCheck(), 'GET', '/check/current', undefined, true],
    ['getDoctorQuestions', () => getDoctorQuestions(), 'GET', '/doctor-questions', undefined, true],
    [
      'saveDoctorQuestions',
      () => saveDoctorQuestions([{ question: '要空腹吗？', isDone: false, answer: null }]),
      'PUT',
      '/doctor-questions',
      { questions: [{ question: '要空腹吗？', isDone: false, answer: null }] },
      true,
    ],
    ['getMemories', () => getMemories(), 'GET', '/memories', undefined, true],
    [
      'saveMemory',
      () => saveMemory({ memoryType: 'preference', label: '称呼', value: '小鱼', idempotencyKey: 'k1' }),
      'PUT',
      '/memories',
      { memoryType: 'preference', label: '称呼', value: '小鱼', idempotencyKey: 'k1' },
      true,
    ],
    ['deleteMemory', () => deleteMemory('mem_1'), 'DELETE', '/memories/mem_1', undefined, true],
    ['getCompanionHistory', () => getCompanionHistory(), 'GET', '/companion/messages', undefined, true],
    [
      'getCompanionHistory, latest page',
      () => getCompanionHistory({ limit: 50 }),
      'GET',
      '/companion/messages?limit=50',
      undefined,
      true,
    ],
    [
      'getCompanionHistory, an earlier page',
      () => getCompanionHistory({ limit: 50, before: 'msg a&b' }),
      'GET',
      '/companion/messages?limit=50&before=msg%20a%26b',
      undefined,
      true,
    ],
    ['respondToCompanion', () => respondToCompanion('你好'), 'POST', '/companion/respond', { text: '你好' }, true],
    [
      'confirmCompanionCard',
      () => confirmCompanionCard('m1', 'c1'),
      'POST',
      '/companion/messages/m1/cards/c1/confirm',
      undefined,
      true,
    ],
    ['getAsrStatus', () => getAsrStatus(), 'GET', '/asr/status', undefined, true],
    ['getFeedback', () => getFeedback(), 'GET', '/feedback', undefined, true],
    [
      'submitFeedback',
      () => submitFeedback({ messageId: 9, type: 'like', messageSnapshot: '在的' }),
      'POST',
      '/feedback',
      { messageId: 9, type: 'like', messageSnapshot: '在的' },
      true,
    ],
    ['getAppRelease', () => getAppRelease('android'), 'GET', '/app/version?platform=android', undefined, false],
  ])('%s sends its request', async (_case, call, method, path, body, bearer) => {
    await call();
    const { url, init } = sent();
    expect(url).toBe(`${BASE}${path}`);
    expect(init.method).toBe(method);
    expect(init.body === undefined ? undefined : JSON.parse(init.body as string)).toEqual(body);
    expect(init.headers.Authorization).toBe(bearer ? 'Bearer t' : undefined);
  });

  it('writes the nine profile keys in their fixed order, whatever order the caller used', async () => {
    const { tone, name, ...rest } = profileBody;
    await saveProfile({ tone, ...rest, name });
    expect(Object.keys(JSON.parse(sent().init.body as string))).toEqual([
      'name',
      'stage',
      'dueDate',
      'lastMenstrualDate',
      'stageStartDate',
      'babyBirthday',
      'companionStyle',
      'answerLength',
      'tone',
    ]);
  });

  it('deletes the stored token only after the account deletion succeeded', async () => {
    await deleteAccount();
    await expect(getStoredToken()).resolves.toBeUndefined();

    signIn('t');
    fetchMock.mockImplementationOnce(async () => asResponse(answer(500)));
    await expect(deleteAccount()).rejects.toThrow('request_failed_500');
    await expect(getStoredToken()).resolves.toBe('t');
  });
});

describe('signing out', () => {
  it('asks the service to revoke the token and deletes it, without ending the session as an expiry', async () => {
    signIn('leaving');
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    answerWith(answer(401, { error: 'invalid_token' }));
    await signOut();
    expect(sent().url).toBe(`${BASE}/auth/logout`);
    expect(sent().init.method).toBe('POST');
    expect(sent().init.headers.Authorization).toBe('Bearer leaving');
    await expect(getStoredToken()).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(expired).not.toHaveBeenCalled();
    setSessionExpiredHandler(undefined);
  });

  it.each<[string, () => void]>([
    ['the network fails', () => fetchMock.mockImplementationOnce(async () => Promise.reject(new TypeError('offline')))],
    ['the service fails', () => answerWith(answer(503, { error: 'storage_unavailable' }))],
  ])('goes on when %s: the token is gone at once', async (_case, arrange) => {
    signIn('leaving');
    arrange();
    await signOut();
    await expect(getStoredToken()).resolves.toBeUndefined();
  });

  it('does not wait for a service that never answers, and drops the request after 5 s', async () => {
    jest.useFakeTimers();
    try {
      signIn('leaving');
      answerAfter(null);
      await signOut();
      await expect(getStoredToken()).resolves.toBeUndefined();
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(SIGN_OUT_TIMEOUT_MS);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends nothing when no session is stored', async () => {
    await signOut();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('path parameters', () => {
  beforeEach(() => {
    fetchMock.mockImplementation(async () => asResponse(answer(200, {})));
  });

  it.each<[string | number, string]>([
    ['mem_1', 'mem_1'],
    [42, '42'],
    ["a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['../me', '..%2Fme'],
    ['...', '...'],
    ['a b/c?d#e', 'a%20b%2Fc%3Fd%23e'],
    ['记忆', '%E8%AE%B0%E5%BF%86'],
  ])('encodes %p as the one segment %p', (value, segment) => {
    expect(encodePathSegment(value)).toBe(segment);
  });

  it('keeps an id taken from an answer inside its own route', async () => {
    await deleteMemory('../me');
    await confirmCompanionCard('m.1', 'card 1/x');
    await getAppRelease('android&x=1').catch(() => undefined);

    // What fetch sends is the URL as parsed, with dot segments resolved.
    const sentPath = (index: number) => {
      const url = new URL(sent(index).url);
      return url.pathname + url.search;
    };
    expect(sentPath(0)).toBe('/api/memories/..%2Fme');
    expect(sentPath(1)).toBe('/api/companion/messages/m.1/cards/card%201%2Fx/confirm');
    expect(sentPath(2)).toBe('/api/app/version?platform=android%26x%3D1');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a memory id ".."', () => deleteMemory('..')],
    ['a memory id "."', () => deleteMemory('.')],
    ['an empty memory id', () => deleteMemory('')],
    ['a message id ".."', () => confirmCompanionCard('..', 'c1')],
    ['a card id ".."', () => confirmCompanionCard('m1', '..')],
  ])('refuses %s, which no escaping keeps inside its route, and sends nothing', async (_case, call) => {
    await expect(call()).rejects.toThrow('invalid_identifier');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('answer checks', () => {
  beforeEach(() => signIn('t'));

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a feed without mainFocus', () => getToday(), { meta: '', headlineCount: 1, pendingItems: [] }],
    ['an empty check answer', () => getCurrentCheck(), undefined],
    ['an empty card confirmation', () => confirmCompanionCard('m1', 'c1'), undefined],
    ['a reply without text', () => respondToCompanion('hi'), { message: {} }],
    [
      'a release neither forced nor with a minimum',
      () => getAppRelease('android'),
      { latestVersion: '2.0.0', releaseNotes: [], downloadUrl: 'https://x' },
    ],
  ])('fails on %s', async (_case, call, body) => {
    answerWith(answer(200, body as object | undefined));
    await expect(call()).rejects.toThrow('invalid_response');
  });

  it('keeps fields it does not read and accepts null where a field is optional', async () => {
    answerWith(
      answer(200, { user: { account: 'a@b.cn', plan: 'free', phone: 13800138000 }, profile: null, extra: 1 }),
      answer(200, {
        feedback: [{ id: 1, type: 'like', category: null, status: 'submitted', createdAt: '2026-01-01T00:00:00Z' }],
      }),
      answer(200, { messageId: 'm9', message: { text: '好' }, card: null, references: null, mood: 'calm' }),
      answer(200, {}),
    );

    const me = await getMe();
    expect(me.user).toEqual({ account: 'a@b.cn', plan: 'free', phone: undefined });
    expect(me.profile).toBeNull();
    const { feedback } = await getFeedback();
    expect(feedback[0].category).toBeUndefined();
    const reply = await respondToCompanion('hi');
    expect(reply).toMatchObject({ messageId: 'm9', message: { text: '好' }, mood: 'calm' });
    expect(reply.card).toBeUndefined();
    await expect(getSpace()).resolves.toEqual({ categories: [] });
  });
});

describe('speech stream address', () => {
  const base = settings.apiBaseUrl;
  afterEach(() => {
    (settings as { apiBaseUrl: string }).apiBaseUrl = base;
  });

  it('turns the base URL into the stream URL and hands over the token', async () => {
    signIn('t');
    await expect(getAsrWebSocketConnection()).resolves.toEqual({
      url: 'wss://lirra.example/api/asr/stream',
      token: 't',
    });
    (settings as { apiBaseUrl: string }).apiBaseUrl = 'http://127.0.0.1:8787/api/';
    await expect(getAsrWebSocketConnection()).resolves.toMatchObject({ url: 'ws://127.0.0.1:8787/api/asr/stream' });
  });

  it.each([[undefined], ['']])('fails with missing_token when the token is %p', async (token) => {
    if (token !== undefined) signIn(token);
    await expect(getAsrWebSocketConnection()).rejects.toThrow('missing_token');
  });
});
