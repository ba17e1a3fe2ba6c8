import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { forwardedAddress, limitKeyOf } from '@/server/connections';
import { waitAfterFailures } from '@/server/store/sign-in-limits';
import type { SmsSender } from '@/server/sign-in-providers';
import type { TestService } from '@/server/test-support';
import { startTestService } from '@/server/test-support';

type From = { socket: string; forwardedFor?: string };

const login = (service: TestService, identifier: string, password: string, from: From = { socket: '127.0.0.1' }) =>
  service.app
    .inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: from.socket,
      headers: from.forwardedFor ? { 'x-forwarded-for': from.forwardedFor } : {},
      payload: { identifier, password },
    })
    .then((response) => ({
      status: response.statusCode,
      code: (response.json() as { error?: string }).error,
      retryAfter: response.headers['retry-after'],
    }));

describe('the client address behind proxies', () => {
  // [case, trusted proxies, first request, second request, whether both count as one client]
  const cases: [string, string[], From, From, boolean][] = [
    [
      'nothing trusted: X-Forwarded-For is ignored',
      [],
      { socket: '10.0.0.5', forwardedFor: '1.1.1.1' },
      { socket: '10.0.0.5', forwardedFor: '2.2.2.2' },
      true,
    ],
    [
      'a trusted range: each forwarded client counts alone',
      ['10.0.0.0/8'],
      { socket: '10.0.0.5', forwardedFor: '1.1.1.1' },
      { socket: '10.0.0.6', forwardedFor: '2.2.2.2' },
      false,
    ],
    [
      'a trusted range: one forwarded client through two proxies is one client',
      ['10.0.0.0/8'],
      { socket: '10.0.0.5', forwardedFor: '1.1.1.1' },
      { socket: '10.0.0.6', forwardedFor: '1.1.1.1' },
      true,
    ],
    [
      'an untrusted peer cannot pick its address',
      ['10.0.0.5'],
      { socket: '192.0.2.7', forwardedFor: '1.1.1.1' },
      { socket: '192.0.2.7', forwardedFor: '2.2.2.2' },
      true,
    ],
    [
      'a forged left-most entry does not escape: the right-most untrusted one counts',
      ['10.0.0.0/8'],
      { socket: '10.0.0.5', forwardedFor: '7.7.7.7, 1.1.1.1' },
      { socket: '10.0.0.5', forwardedFor: '8.8.8.8, 1.1.1.1' },
      true,
    ],
    [
      'IPv6 proxies and clients of two networks',
      ['fd00::/8'],
      { socket: 'fd00::1', forwardedFor: '2001:db8:0:1::1' },
      { socket: 'fd00::1', forwardedFor: '2001:db8:0:2::1' },
      false,
    ],
    [
      'two IPv6 addresses of one /64 are one client',
      ['fd00::/8'],
      { socket: 'fd00::1', forwardedFor: '2001:db8:0:1::1' },
      { socket: 'fd00::1', forwardedFor: '2001:db8:0:1:ffff:ffff:ffff:fffe' },
      true,
    ],
    [
      'one /64 reached straight, without a proxy, is one client too',
      [],
      { socket: '2001:db8:0:1::1' },
      { socket: '2001:db8:0:1:a:b:c:d' },
      true,
    ],
    [
      'junk entries are no address: the client is the right-most real one',
      ['10.0.0.0/8'],
      { socket: '10.0.0.5', forwardedFor: '1.1.1.1, junk-1' },
      { socket: '10.0.0.5', forwardedFor: '1.1.1.1, unknown, , 999.1.1.1' },
      true,
    ],
    [
      'junk cannot give each request an address of its own',
      ['10.0.0.0/8'],
      { socket: '10.0.0.5', forwardedFor: 'aaa' },
      { socket: '10.0.0.5', forwardedFor: 'bbb' },
      true,
    ],
    [
      'ports and brackets are taken off',
      ['10.0.0.0/8'],
      { socket: '10.0.0.5', forwardedFor: '1.1.1.1:5000' },
      { socket: '10.0.0.6', forwardedFor: '1.1.1.1:6000' },
      true,
    ],
  ];

  for (const [name, trustedProxies, first, second, sameClient] of cases) {
    test(name, async () => {
      const service = await startTestService({ trustedProxies, signInRateLimit: { max: 1, windowMs: 60_000 } });
      try {
        assert.equal((await login(service, 'a@example.cn', 'wrong-pass-1', first)).status, 401);
        const next = await login(service, 'b@example.cn', 'wrong-pass-1', second);
        assert.deepEqual(
          [next.status, next.code],
          sameClient ? [429, 'rate_limit_exceeded'] : [401, 'invalid_credentials'],
        );
      } finally {
        await service.close();
      }
    });
  }
});

describe('the key a client address is counted under', () => {
  test('IPv4 alone, IPv6 by its /64, forwarded entries read or passed over', () => {
    const keys: [string, string][] = [
      ['192.0.2.7', '192.0.2.7'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:db8:0:0:ffff::1', '2001:db8:0:0::/64'],
      ['2001:db8:aa:bb:cc:dd:ee:ff', '2001:db8:aa:bb::/64'],
      ['::1', '0:0:0:0::/64'],
      ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ];
    for (const [address, key] of keys) assert.equal(limitKeyOf(address), key, address);
    const entries: [string, string | null][] = [
      ['1.1.1.1', '1.1.1.1'],
      [' 1.1.1.1:443 ', '1.1.1.1'],
      ['[2001:db8::1]:443', '2001:db8::1'],
      ['2001:DB8::1', '2001:db8::1'],
      ['::ffff:1.1.1.1', '1.1.1.1'],
      ['unknown', null],
      ['', null],
      ['999.1.1.1', null],
      ['1.1.1.1; rm', null],
    ];
    for (const [entry, address] of entries) assert.equal(forwardedAddress(entry), address, entry);
  });
});

describe('wrong passwords per account', () => {
  test('the wait grows with each failure after the free ones, up to 15 minutes', () => {
    const table: [number, number][] = [
      [1, 0],
      [4, 0],
      [5, 30_000],
      [6, 60_000],
      [7, 120_000],
      [9, 480_000],
      [10, 900_000],
      [60, 900_000],
    ];
    for (const [failures, waitMs] of table) assert.equal(waitAfterFailures(failures), waitMs, `${failures} failures`);
  });

  test('from many addresses, one account is locked; the right password waits too, then signs in and forgives', async () => {
    const service = await startTestService();
    try {
      await service.signUp('locked@example.cn', 'right-pass-1');
      const addresses = ['192.0.2.1', '192.0.2.2', '192.0.2.3'];
      for (let i = 0; i < 5; i += 1) {
        const attempt = await login(service, 'locked@example.cn', 'wrong-pass-1', { socket: addresses[i % 3] });
        assert.equal(attempt.code, 'invalid_credentials', `attempt ${i + 1}`);
      }
      const waiting = await login(service, 'LOCKED@example.cn', 'right-pass-1', { socket: '192.0.2.9' });
      assert.deepEqual([waiting.status, waiting.code, waiting.retryAfter], [429, 'sign_in_locked', '30']);

      // Another account on the same addresses is not touched.
      await service.signUp('neighbour@example.cn', 'right-pass-2');
      assert.equal((await login(service, 'neighbour@example.cn', 'right-pass-2', { socket: '192.0.2.1' })).status, 200);

      service.clock.at += 30_000;
      assert.equal((await login(service, 'locked@example.cn', 'wrong-pass-1')).code, 'invalid_credentials');
      const longer = await login(service, 'locked@example.cn', 'right-pass-1');
      assert.deepEqual([longer.code, longer.retryAfter], ['sign_in_locked', '60']);
      service.clock.at += 60_000;
      assert.equal((await login(service, 'locked@example.cn', 'right-pass-1')).status, 200);
      for (let i = 0; i < 4; i += 1) {
        assert.equal((await login(service, 'locked@example.cn', 'wrong-pass-1')).code, 'invalid_credentials');
      }
    } finally {
      await service.close();
    }
  });

  test('attempts side by side cannot slip in before the first ones are counted', async () => {
    const service = await startTestService();
    try {
      const attempts = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          login(service, 'parallel@example.cn', 'wrong-pass-1', { socket: `192.0.2.${i + 1}` }),
        ),
      );
      const codes = attempts.map((attempt) => attempt.code).sort();
      assert.deepEqual(codes, [...Array(5).fill('invalid_credentials'), ...Array(7).fill('sign_in_locked')]);
    } finally {
      await service.close();
    }
  });

  test('an unknown identifier is answered exactly like a known one', async () => {
    const service = await startTestService();
    try {
      await service.signUp('known@example.cn', 'right-pass-1');
      const codes = async (identifier: string) => {
        const seen: (string | undefined)[] = [];
        for (let i = 0; i < 6; i += 1) seen.push((await login(service, identifier, 'wrong-pass-1')).code);
        return seen;
      };
      assert.deepEqual(await codes('unknown@example.cn'), await codes('known@example.cn'));
    } finally {
      await service.close();
    }
  });

  test('the wait and the address counts survive a restart', async () => {
    const first = await startTestService({ signInRateLimit: { max: 6, windowMs: 60_000 } });
    for (let i = 0; i < 5; i += 1) await login(first, 'kept@example.cn', 'wrong-pass-1');
    await first.app.close();
    const second = await startTestService(
      { signInRateLimit: { max: 6, windowMs: 60_000 } },
      first.dataDir,
      undefined,
      first.database,
    );
    second.clock.at = first.clock.at;
    try {
      assert.equal((await login(second, 'kept@example.cn', 'wrong-pass-1')).code, 'sign_in_locked');
      assert.equal((await login(second, 'other@example.cn', 'wrong-pass-1')).code, 'rate_limit_exceeded');
    } finally {
      await second.close();
    }
  });
});

describe('wrong SMS codes per number', () => {
  test('count across codes and make the number wait, whichever code comes next', async () => {
    const sent = new Map<string, string>();
    const smsSender: SmsSender = { send: async (phone, code) => void sent.set(phone, code) };
    const service = await startTestService({ smsSender });
    const phone = '13900139000';
    const smsLogin = (code: string) =>
      service.call('POST', '/api/auth/sms/login', { body: { phone, code } }).then((r) => [r.status, r.body.error]);
    try {
      assert.equal((await service.call('POST', '/api/auth/sms/send', { body: { phone } })).status, 200);
      const wrong = sent.get(phone) === '000000' ? '111111' : '000000';
      for (let i = 0; i < 4; i += 1) assert.deepEqual(await smsLogin(wrong), [400, 'invalid_sms_code']);
      assert.deepEqual(await smsLogin(wrong), [429, 'sms_code_attempt_limit']);

      // A new code does not start the count again: one more wrong code, and the number waits a minute.
      service.clock.at += 61_000;
      await service.call('POST', '/api/auth/sms/send', { body: { phone } });
      assert.deepEqual(await smsLogin(wrong), [400, 'invalid_sms_code']);
      assert.deepEqual(await smsLogin(sent.get(phone)!), [429, 'sign_in_locked']);
      service.clock.at += 60_000;
      assert.equal((await smsLogin(sent.get(phone)!))[0], 200);
    } finally {
      await service.close();
    }
  });
});
