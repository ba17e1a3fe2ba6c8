import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ConsoleSmsSender } from '@/server/sign-in-providers';
import type { SmsSender } from '@/server/sign-in-providers';
import type { TestService } from '@/server/test-support';
import { startTestService } from '@/server/test-support';

/** Collects codes instead of printing them. */
class RecordingSender implements SmsSender {
  readonly sent: { phone: string; code: string }[] = [];
  failNext = false;
  async send(phone: string, code: string) {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('gateway down');
    }
    this.sent.push({ phone, code });
  }
  last(phone: string) {
    return [...this.sent].reverse().find((entry) => entry.phone === phone)?.code;
  }
}

describe('password accounts', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('register, then sign in with the same pair; the token opens /me', async () => {
    const created = await service.call('POST', '/api/auth/register', {
      body: { identifier: ' Mama@Example.CN ', password: 'long-enough' },
    });
    assert.equal(created.status, 200);
    assert.match(created.body.token, /^[A-Za-z0-9_-]{43}$/);

    const login = await service.call('POST', '/api/auth/login', {
      body: { identifier: 'mama@example.cn', password: 'long-enough' },
    });
    assert.equal(login.status, 200);
    assert.notEqual(login.body.token, created.body.token);
    const me = await service.call('GET', '/api/me', { token: login.body.token });
    assert.equal(me.body.user.email, 'mama@example.cn');
  });

  test('the database keeps only hashes of tokens and passwords', async () => {
    const token = await service.signUp('hash-check@example.cn', 'plain-password-9');
    const dump = JSON.stringify([
      await service.db.query('SELECT * FROM sessions'),
      await service.db.query('SELECT * FROM accounts'),
    ]);
    assert.ok(!dump.includes(token));
    assert.ok(!dump.includes('plain-password-9'));
  });

  const refusals: [string, string, unknown, number, string][] = [
    [
      'a password of 7 characters',
      '/api/auth/register',
      { identifier: 'short@example.cn', password: '1234567' },
      400,
      'invalid_request',
    ],
    [
      'an identifier that is neither e-mail nor phone',
      '/api/auth/register',
      { identifier: 'mama', password: '12345678' },
      400,
      'invalid_request',
    ],
    [
      'an existing e-mail',
      '/api/auth/register',
      { identifier: 'MAMA@example.cn', password: '12345678' },
      409,
      'email_exists',
    ],
    [
      'a wrong password',
      '/api/auth/login',
      { identifier: 'mama@example.cn', password: 'wrong-one' },
      401,
      'invalid_credentials',
    ],
    [
      'an unknown identifier',
      '/api/auth/login',
      { identifier: 'nobody@example.cn', password: 'whatever1' },
      401,
      'invalid_credentials',
    ],
    ['a body without password', '/api/auth/login', { identifier: 'mama@example.cn' }, 400, 'invalid_request'],
  ];
  for (const [name, url, body, status, code] of refusals) {
    test(`refuses ${name}`, async () => {
      const response = await service.call('POST', url, { body });
      assert.equal(response.status, status);
      assert.deepEqual(response.body, { error: code });
    });
  }

  test('an existing phone number gives account_exists', async () => {
    await service.signUp('13912345678', 'phone-pass-1');
    const again = await service.call('POST', '/api/auth/register', {
      body: { identifier: '13912345678', password: 'phone-pass-2' },
    });
    assert.deepEqual([again.status, again.body], [409, { error: 'account_exists' }]);
  });

  test('bearer failures: missing, unknown and expired tokens give 401', async () => {
    const token = await service.signUp();
    for (const headers of [
      {},
      { authorization: 'Bearer not-a-real-token' },
      { authorization: `Basic ${token}` },
    ] as Record<string, string>[]) {
      const response = await service.call('GET', '/api/me', { headers });
      assert.equal(response.status, 401);
      assert.notEqual(response.body.error, 'account_deleted');
    }
    service.clock.at += 31 * 24 * 60 * 60 * 1000;
    const expired = await service.call('GET', '/api/me', { token });
    service.clock.at -= 31 * 24 * 60 * 60 * 1000;
    assert.deepEqual([expired.status, expired.body], [401, { error: 'session_expired' }]);
  });

  test('the bearer scheme is read whatever its case', async () => {
    const token = await service.signUp();
    for (const scheme of ['Bearer', 'bearer', 'BEARER', 'bEaReR']) {
      const response = await service.call('GET', '/api/me', { headers: { authorization: `${scheme} ${token}` } });
      assert.equal(response.status, 200, scheme);
    }
  });

  test('a session lives from its last use: used within its lifetime it goes on, idle past it it ends', async () => {
    const day = 24 * 60 * 60 * 1000;
    const token = await service.signUp();
    const start = service.clock.at;
    try {
      // Used every 20 days, a 30-day session outlives its first 30 days many times over.
      for (let use = 1; use <= 5; use += 1) {
        service.clock.at = start + use * 20 * day;
        assert.equal((await service.call('GET', '/api/me', { token })).status, 200, `use ${use}`);
      }
      service.clock.at += 30 * day + 1;
      const idle = await service.call('GET', '/api/me', { token });
      assert.deepEqual([idle.status, idle.body], [401, { error: 'session_expired' }]);
    } finally {
      service.clock.at = start;
    }
  });

  test('signing out revokes that token only; signing out again or without a live token is harmless', async () => {
    const credentials = { identifier: 'two-phones@example.cn', password: 'two-phones-1' };
    const first = await service.signUp(credentials.identifier, credentials.password);
    const second = (await service.call('POST', '/api/auth/login', { body: credentials })).body.token as string;
    const out = await service.call('POST', '/api/auth/logout', { token: first });
    assert.deepEqual([out.status, out.body], [200, { signedOut: true }]);
    assert.equal(out.headers['cache-control'], 'no-store');
    const refused = await service.call('GET', '/api/me', { token: first });
    assert.deepEqual([refused.status, refused.body], [401, { error: 'invalid_token' }]);
    assert.equal((await service.call('GET', '/api/me', { token: second })).status, 200);
    assert.equal((await service.call('POST', '/api/auth/logout', { token: first })).status, 200);
    const bare = await service.call('POST', '/api/auth/logout');
    assert.deepEqual([bare.status, bare.body], [401, { error: 'unauthorized' }]);
  });

  test('a token of a deleted account gives account_deleted, and the identifier can register again', async () => {
    const token = await service.signUp('leaving@example.cn', 'leaving-pass');
    const second = (
      await service.call('POST', '/api/auth/login', {
        body: { identifier: 'leaving@example.cn', password: 'leaving-pass' },
      })
    ).body.token;
    assert.equal((await service.call('DELETE', '/api/me', { token })).status, 200);
    for (const each of [token, second]) {
      const response = await service.call('GET', '/api/today', { token: each });
      assert.deepEqual([response.status, response.body], [401, { error: 'account_deleted' }]);
    }
    const login = await service.call('POST', '/api/auth/login', {
      body: { identifier: 'leaving@example.cn', password: 'leaving-pass' },
    });
    assert.equal(login.status, 401);
    assert.equal(
      (
        await service.call('POST', '/api/auth/register', {
          body: { identifier: 'leaving@example.cn', password: 'new-pass-123' },
        })
      ).status,
      200,
    );
  });
});

describe('SMS sign-in', () => {
  let service: TestService;
  const sender = new RecordingSender();
  before(async () => {
    service = await startTestService({ smsSender: sender });
  });
  after(() => service.close());

  const send = (phone: string) => service.call('POST', '/api/auth/sms/send', { body: { phone } });
  const login = (phone: string, code: string) => service.call('POST', '/api/auth/sms/login', { body: { phone, code } });

  test('a valid number gets a 6-digit code and a cooldown of 60; the code signs in a new account once', async () => {
    const sent = await send(' 13800138000 ');
    assert.deepEqual([sent.status, sent.body], [200, { cooldown: 60 }]);
    const code = sender.last('13800138000')!;
    assert.match(code, /^\d{6}$/);

    const first = await login('13800138000', code);
    assert.equal(first.status, 200);
    const me = await service.call('GET', '/api/me', { token: first.body.token });
    assert.equal(me.body.user.phone, '13800138000');
    assert.equal(me.body.profile, null);

    const reused = await login('13800138000', code);
    assert.deepEqual(reused.body, { error: 'sms_code_expired' });
  });

  test('the mainland number rule', async () => {
    for (const phone of ['12800138000', '1380013800', '138001380001', '+8613800138000', 'abcdefghijk']) {
      const response = await send(phone);
      assert.deepEqual([response.status, response.body], [400, { error: 'invalid_phone' }], phone);
    }
  });

  test('one code per number per 60 s, at most 5 per hour', async () => {
    const phone = '13700137000';
    assert.equal((await send(phone)).status, 200);
    service.clock.at += 30_000;
    assert.deepEqual((await send(phone)).body, { error: 'sms_too_frequent' });
    for (let i = 0; i < 4; i += 1) {
      service.clock.at += 61_000;
      assert.equal((await send(phone)).status, 200);
    }
    service.clock.at += 61_000;
    const sixth = await send(phone);
    assert.deepEqual([sixth.status, sixth.body], [429, { error: 'sms_hourly_limit' }]);
    service.clock.at += 60 * 60_000;
    assert.equal((await send(phone)).status, 200);
  });

  test('a code is valid for 5 minutes and only the latest one counts', async () => {
    const phone = '13600136000';
    await send(phone);
    const older = sender.last(phone)!;
    service.clock.at += 61_000;
    await send(phone);
    const latest = sender.last(phone)!;
    if (older !== latest) assert.deepEqual((await login(phone, older)).body, { error: 'invalid_sms_code' });
    service.clock.at += 5 * 60_000 + 1;
    assert.deepEqual((await login(phone, latest)).body, { error: 'sms_code_expired' });
  });

  test('the 5th wrong code voids the code', async () => {
    const phone = '13500135000';
    await send(phone);
    const code = sender.last(phone)!;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i += 1) assert.deepEqual((await login(phone, wrong)).body, { error: 'invalid_sms_code' });
    assert.deepEqual((await login(phone, wrong)).body, { error: 'sms_code_attempt_limit' });
    // The number also waits out its failures first; after that, the voided code is gone.
    service.clock.at += 31_000;
    assert.deepEqual((await login(phone, code)).body, { error: 'sms_code_expired' });
  });

  test('a code the gateway refused neither counts nor blocks a retry', async () => {
    const phone = '13400134000';
    sender.failNext = true;
    const failed = await send(phone);
    assert.deepEqual([failed.status, failed.body], [502, { error: 'sms_send_failed' }]);
    assert.equal((await send(phone)).status, 200);
  });

  test('SMS sign-in reaches the account registered with the same number', async () => {
    const phone = '13300133000';
    const token = await service.signUp(phone, 'phone-password');
    await service.call('PUT', '/api/me/profile', {
      token,
      body: {
        name: '阿宁',
        stage: 'postpartum',
        dueDate: null,
        lastMenstrualDate: null,
        stageStartDate: '2026-04-01',
        babyBirthday: null,
        companionStyle: '',
        answerLength: '',
        tone: '',
      },
    });
    await send(phone);
    const signedIn = await login(phone, sender.last(phone)!);
    const me = await service.call('GET', '/api/me', { token: signedIn.body.token });
    assert.equal(me.body.profile.name, '阿宁');
  });
});

describe('sign-in settings', () => {
  test('development keeps the last code readable at /api/dev/sms/:phone', async () => {
    const service = await startTestService({ smsSender: undefined });
    const printed: string[] = [];
    const original = console.log;
    console.log = (line: string) => printed.push(line);
    try {
      await service.call('POST', '/api/auth/sms/send', { body: { phone: '13800138001' } });
    } finally {
      console.log = original;
    }
    const read = await service.call('GET', '/api/dev/sms/13800138001');
    assert.match(read.body.code, /^\d{6}$/);
    assert.ok(printed.some((line) => line.includes(read.body.code)));
    assert.equal((await service.call('GET', '/api/dev/sms/13800138009')).status, 404);
    assert.equal(
      (await service.call('POST', '/api/auth/sms/login', { body: { phone: '13800138001', code: read.body.code } }))
        .status,
      200,
    );
    await service.close();
  });

  test('the development route answers only a request made straight from this machine', async () => {
    const service = await startTestService({ smsSender: undefined });
    const original = console.log;
    console.log = () => {};
    try {
      await service.call('POST', '/api/auth/sms/send', { body: { phone: '13800138003' } });
    } finally {
      console.log = original;
    }
    const read = (remoteAddress: string, headers: Record<string, string> = {}) =>
      service.app
        .inject({ method: 'GET', url: '/api/dev/sms/13800138003', remoteAddress, headers })
        .then((response) => response.statusCode);
    // [from, headers, status]
    const cases: [string, Record<string, string>, number][] = [
      ['127.0.0.1', {}, 200],
      ['::1', {}, 200],
      ['::ffff:127.0.0.1', {}, 200],
      ['192.168.1.20', {}, 404],
      ['10.0.0.5', {}, 404],
      // A proxy on this machine connects from loopback but says whom it forwards.
      ['127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, 404],
      ['127.0.0.1', { forwarded: 'for=203.0.113.9' }, 404],
      ['127.0.0.1', { 'x-real-ip': '203.0.113.9' }, 404],
      ['127.0.0.1', { via: '1.1 nginx' }, 404],
    ];
    for (const [from, headers, status] of cases) {
      assert.equal(await read(from, headers), status, `${from} ${JSON.stringify(headers)}`);
    }
    await service.close();
  });

  test('production: no SMS sender means sms_config_missing, and no dev route', async () => {
    const service = await startTestService({ env: 'production', smsSender: undefined });
    const sent = await service.call('POST', '/api/auth/sms/send', { body: { phone: '13800138000' } });
    assert.deepEqual([sent.status, sent.body], [503, { error: 'sms_config_missing' }]);
    assert.equal((await service.call('GET', '/api/dev/sms/13800138000')).status, 404);
    await service.close();
  });

  test('a production service with the console sender given still hides the dev route', async () => {
    const service = await startTestService({ env: 'production', smsSender: new ConsoleSmsSender() });
    assert.equal((await service.call('GET', '/api/dev/sms/13800138000')).status, 404);
    await service.close();
  });

  test('Apple and WeChat are refused unless configured; a configured check signs in', async () => {
    const plain = await startTestService();
    const apple = await plain.call('POST', '/api/auth/apple', { body: { identityToken: 'x', nonce: 'n' } });
    assert.deepEqual([apple.status, apple.body], [401, { error: 'invalid_apple_token' }]);
    const wechat = await plain.call('POST', '/api/auth/wechat', { body: { code: 'c' } });
    assert.deepEqual([wechat.status, wechat.body], [400, { error: 'invalid_request' }]);
    await plain.close();

    const configured = await startTestService({
      appleVerifier: async (identityToken, nonce) =>
        identityToken === 'good' && nonce === 'n1' ? { subject: 'apple-1', email: 'a@icloud.com' } : null,
    });
    const refused = await configured.call('POST', '/api/auth/apple', { body: { identityToken: 'bad', nonce: 'n1' } });
    assert.deepEqual(refused.body, { error: 'invalid_apple_token' });
    const first = await configured.call('POST', '/api/auth/apple', { body: { identityToken: 'good', nonce: 'n1' } });
    const second = await configured.call('POST', '/api/auth/apple', { body: { identityToken: 'good', nonce: 'n1' } });
    const [me1, me2] = await Promise.all(
      [first, second].map((r) => configured.call('GET', '/api/me', { token: r.body.token })),
    );
    assert.equal(me1.body.user.id, me2.body.user.id);
    assert.equal(me1.body.user.email, 'a@icloud.com');
    await configured.close();
  });

  test('the per-address limit on sign-in routes answers 429 rate_limit_exceeded', async () => {
    const service = await startTestService({ signInRateLimit: { max: 3, windowMs: 60_000 } });
    const attempt = () =>
      service.call('POST', '/api/auth/login', { body: { identifier: 'x@example.cn', password: 'whatever1' } });
    for (let i = 0; i < 3; i += 1) assert.equal((await attempt()).status, 401);
    const limited = await attempt();
    assert.deepEqual([limited.status, limited.body], [429, { error: 'rate_limit_exceeded' }]);
    assert.ok(Number(limited.headers['retry-after']) > 0);
    assert.equal((await service.call('POST', '/api/auth/sms/send', { body: { phone: '13800138000' } })).status, 429);
    service.clock.at += 60_000;
    assert.equal((await attempt()).status, 401);
    await service.close();
  });
});
