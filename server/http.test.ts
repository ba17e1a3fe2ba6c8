import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { buildServer } from '@/server/app';
import { loadConfig } from '@/server/config';
import type { TestService } from '@/server/test-support';
import { makeDataDir, startTestService } from '@/server/test-support';

describe('answers to bad requests', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = await service.signUp();
  });
  after(() => service.close());

  test('an unknown path is 404 not_found, also under /api and with a token', async () => {
    for (const url of ['/nowhere', '/api/nowhere', '/api/memories/a/b']) {
      const response = await service.call('GET', url, { token });
      assert.deepEqual([response.status, response.body], [404, { error: 'not_found' }], url);
    }
  });

  test('a path the router cannot read still answers with a code, readable by the web build', async () => {
    const cases: [string, string, number, string][] = [
      ['DELETE', '/api/memories/%E0%A4%A', 400, 'invalid_request'],
      ['POST', '/api/companion/messages/%ZZ/cards/x/confirm', 400, 'invalid_request'],
      ['DELETE', `/api/memories/${'m'.repeat(150)}`, 404, 'not_found'],
    ];
    for (const [method, url, status, code] of cases) {
      const response = await service.call(method as 'GET', url, {
        token,
        headers: { origin: 'http://localhost:8081' },
      });
      assert.deepEqual([response.status, response.body], [status, { error: code }], url);
      assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081', url);
    }
  });

  test('a request that is not HTTP at all gets invalid_request', async () => {
    const app = service.app;
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write('NOT HTTP\r\n\r\n'));
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.ok(answer.endsWith('\r\n\r\n{"error":"invalid_request"}'), answer);
  });

  test('a body that is not JSON is invalid_request', async () => {
    const response = await service.call('PUT', '/api/memories', {
      token,
      body: '{"memoryType": ',
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual([response.status, response.body], [400, { error: 'invalid_request' }]);
  });

  test('a body over 64 KiB is 413', async () => {
    const response = await service.call('POST', '/api/feedback', {
      token,
      body: JSON.stringify({ type: 'problem', content: 'x'.repeat(70 * 1024) }),
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(response.status, 413);
    assert.equal(typeof response.body.error, 'string');
  });

  test('the JSON content type without a body is accepted where no body is needed', async () => {
    const response = await service.call('GET', '/api/me', { token, headers: { 'content-type': 'application/json' } });
    assert.equal(response.status, 200);
    const missing = await service.call('PUT', '/api/memories', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual(missing.body, { error: 'invalid_request' });
  });

  test('the health check answers {"ok":true} without a token', async () => {
    assert.deepEqual((await service.call('GET', '/api/health')).body, { ok: true });
  });
});

describe('headers on every answer', () => {
  test('nothing may be cached or type-guessed: records, sign-in, failures, preflights and the health check', async () => {
    const service = await startTestService();
    try {
      const token = await service.signUp();
      const origin = { origin: 'http://localhost:8081' };
      // [method, url, token, headers, status]
      const cases: [string, string, string | undefined, Record<string, string>, number][] = [
        ['GET', '/api/me', token, {}, 200],
        ['GET', '/api/today', token, {}, 200],
        ['GET', '/api/space', token, {}, 200],
        ['GET', '/api/memories', token, {}, 200],
        ['GET', '/api/companion/messages?limit=5', token, {}, 200],
        ['GET', '/api/me/export', token, origin, 200],
        ['GET', '/api/me', undefined, {}, 401],
        ['POST', '/api/auth/login', undefined, {}, 400],
        ['GET', '/api/nowhere', token, {}, 404],
        ['GET', '/nowhere', undefined, {}, 404],
        ['OPTIONS', '/api/me', undefined, { ...origin, 'access-control-request-method': 'GET' }, 204],
        ['GET', '/api/health', undefined, {}, 200],
      ];
      for (const [method, url, bearer, headers, status] of cases) {
        const response = await service.call(method as 'GET', url, { token: bearer, headers });
        assert.equal(response.status, status, `${method} ${url}`);
        assert.equal(response.headers['cache-control'], 'no-store', `${method} ${url}`);
        assert.equal(response.headers['x-content-type-options'], 'nosniff', `${method} ${url}`);
      }
      // The web build still reads its answers across origins.
      const read = await service.call('GET', '/api/me', { token, headers: origin });
      assert.equal(read.headers['access-control-allow-origin'], 'http://localhost:8081');
    } finally {
      await service.close();
    }
  });
});

describe('unexpected faults', () => {
  test('are 500 internal_error with no stack or SQL in the body', async () => {
    const dataDir = makeDataDir();
    const app = await buildServer({ ...loadConfig({ LIRRA_DATA_DIR: dataDir }), logLevel: 'silent' });
    app.get('/api/fault', async () => {
      throw new Error('SQLITE_ERROR: near "SELECT * FROM accounts": syntax error');
    });
    const response = await app.inject({ method: 'GET', url: '/api/fault' });
    assert.equal(response.statusCode, 500);
    assert.equal(response.body, '{"error":"internal_error"}');
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('cross-origin calls', () => {
  const preflight = (service: TestService, origin: string) =>
    service.call('OPTIONS', '/api/me', {
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  test('development lets loopback origins call with the Authorization header', async () => {
    const service = await startTestService();
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost']) {
      const response = await preflight(service, origin);
      assert.equal(response.status, 204, origin);
      assert.equal(response.headers['access-control-allow-origin'], origin);
      assert.match(String(response.headers['access-control-allow-headers']), /Authorization/);
    }
    for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'http://192.168.1.2:8081']) {
      const response = await preflight(service, origin);
      assert.equal(response.headers['access-control-allow-origin'], undefined, origin);
    }
    const simple = await service.call('GET', '/api/health', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(simple.headers['access-control-allow-origin'], 'http://localhost:8081');
    await service.close();
  });

  test('production allows only the configured origins', async () => {
    const service = await startTestService({ env: 'production', corsOrigins: ['https://app.lirra.cn'] });
    assert.equal(
      (await preflight(service, 'https://app.lirra.cn')).headers['access-control-allow-origin'],
      'https://app.lirra.cn',
    );
    assert.equal((await preflight(service, 'http://localhost:8081')).headers['access-control-allow-origin'], undefined);
    await service.close();
  });
});

describe('logs', () => {
  test('never carry tokens, passwords or SMS codes', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const service = await startTestService({ logLevel: 'trace', logStream });
    const printed: string[] = [];
    const original = console.log;
    console.log = (line: string) => printed.push(line);
    let code = '';
    const token = await service.signUp('logs@example.cn', 'log-password-1');
    try {
      await service.call('POST', '/api/auth/sms/send', { body: { phone: '13800138002' } });
      code = (await service.call('GET', '/api/dev/sms/13800138002')).body.code;
      await service.call('POST', '/api/auth/sms/login', { body: { phone: '13800138002', code } });
    } finally {
      console.log = original;
    }
    await service.call('GET', '/api/me', { token });
    service.app.log.info(
      { req: { headers: { authorization: `Bearer ${token}` } }, body: { password: 'log-password-1', code } },
      'probe',
    );
    const refusal = Object.assign(
      new Error('duplicate key value violates unique constraint "accounts_identifier_key"'),
      {
        code: '23505',
        detail: 'Key (identifier)=(logs@example.cn) already exists.',
      },
    );
    service.app.log.error({ err: refusal }, 'storage refused a write');
    await service.close();

    const logged = lines.join('');
    assert.ok(logged.includes('probe'), 'the probe line was written');
    for (const secret of [token, 'log-password-1', code, 'Key (identifier)=(logs@example.cn)'])
      assert.ok(!logged.includes(secret), `log holds ${secret}`);
  });
});
