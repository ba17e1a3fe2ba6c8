import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, describe, test } from 'node:test';

import { buildServer } from '@/server/app';
import { loadConfig } from '@/server/config';
import { describeFolderFault } from '@/server/data-folder';
import { databaseFileName, openDatabase } from '@/server/db';
import { checkDeployment } from '@/server/deployment';
import type { ServiceProcess } from '@/server/test-support';
import { makeDataDir, sampleProfile, spawnService, sqliteOnly, startTestService } from '@/server/test-support';

const folders: string[] = [];
const processes: ServiceProcess[] = [];
after(() => {
  for (const service of processes) if (service.child.exitCode === null) service.child.kill('SIGKILL');
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const dir = makeDataDir();
  folders.push(dir);
  return dir;
}

function start(dataDir: string, env: Record<string, string> = {}): ServiceProcess {
  const service = spawnService(dataDir, env);
  processes.push(service);
  return service;
}

/** A service that must refuse to start: its exit code and the one line it printed. */
async function refusal(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ code: number | null; line: string }> {
  const service = start(dataDir, env);
  const { code } = await service.exited;
  const { stdout, stderr } = service.output();
  assert.equal(stdout, '', 'nothing announced');
  assert.doesNotMatch(stderr, /\n./, `one line only: ${stderr}`);
  assert.doesNotMatch(stderr, /\bat \S+:\d+/, 'no stack trace');
  return { code, line: stderr.trim() };
}

describe('development mode and the listening address', () => {
  test('is allowed on loopback only, unless asked for, and then warned about', () => {
    // [env, HOST, LIRRA_ALLOW_DEV_ON_NETWORK, LIRRA_TRUSTED_PROXIES, outcome]
    const cases: [string, string, boolean, string[], 'ok' | 'refused' | 'warned'][] = [
      ['development', '127.0.0.1', false, [], 'ok'],
      ['development', '127.0.0.2', false, [], 'ok'],
      ['development', 'localhost', false, [], 'ok'],
      ['development', '::1', false, [], 'ok'],
      ['development', '[::1]', false, [], 'ok'],
      ['development', '0.0.0.0', false, [], 'refused'],
      ['development', '::', false, [], 'refused'],
      ['development', '192.168.1.20', false, [], 'refused'],
      ['development', '0.0.0.0', true, [], 'warned'],
      // Behind a proxy a loopback HOST is reached from outside: never development.
      ['development', '127.0.0.1', false, ['127.0.0.1'], 'refused'],
      ['development', '0.0.0.0', true, ['10.0.0.0/8'], 'refused'],
      ['production', '0.0.0.0', false, [], 'ok'],
      ['production', '127.0.0.1', false, ['127.0.0.1'], 'ok'],
    ];
    for (const [env, host, allowDevOnNetwork, trustedProxies, outcome] of cases) {
      const check = checkDeployment({ env: env as 'development', host, allowDevOnNetwork, trustedProxies });
      const seen = check.refusal ? 'refused' : check.warnings.length > 0 ? 'warned' : 'ok';
      assert.equal(seen, outcome, `${env} on ${host} behind ${trustedProxies.join() || 'nothing'}`);
      const names =
        trustedProxies.length > 0 ? /LIRRA_TRUSTED_PROXIES/ : new RegExp(`HOST=${host.replace(/[.[\]]/g, '\\$&')}`);
      if (check.refusal) assert.match(check.refusal, names);
    }
  });

  test('the process refuses with one line, or starts with a warning when allowed', async () => {
    const refused = await refusal(folder(), { HOST: '0.0.0.0' });
    assert.equal(refused.code, 1);
    assert.match(refused.line, /^Lirra service refuses to start: development mode on HOST=0\.0\.0\.0 /);

    const allowed = start(folder(), { HOST: '0.0.0.0', LIRRA_ALLOW_DEV_ON_NETWORK: '1' });
    await allowed.listening;
    assert.match(allowed.output().stderr, /^Warning: development mode on HOST=0\.0\.0\.0 /);
    allowed.child.kill('SIGTERM');
    await allowed.exited;
  });

  test('without LIRRA_ENV the process runs in production; development behind a proxy refuses to start', async () => {
    const plain = start(folder(), { LIRRA_ENV: '' });
    const baseUrl = await plain.listening;
    assert.equal((await fetch(`${baseUrl}/dev/sms/13800138000`)).status, 404);
    const sent = await fetch(`${baseUrl}/auth/sms/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000' }),
    });
    assert.deepEqual(await sent.json(), { error: 'sms_config_missing' });
    plain.child.kill('SIGTERM');
    await plain.exited;

    const refused = await refusal(folder(), { LIRRA_TRUSTED_PROXIES: '127.0.0.1' });
    assert.equal(refused.code, 1);
    assert.match(refused.line, /^Lirra service refuses to start: development mode with LIRRA_TRUSTED_PROXIES set /);
  });

  test('a setting that cannot be read stops the process with one line', async () => {
    const refused = await refusal(folder(), { LIRRA_TRUSTED_PROXIES: '10.0.0.0/8, proxy.local' });
    assert.equal(refused.code, 1);
    assert.match(refused.line, /LIRRA_TRUSTED_PROXIES .*"proxy\.local"/);
  });
});

describe('the data folder', () => {
  test('serves one process: a second one refuses, naming the folder, and the first goes on', async () => {
    const dataDir = folder();
    const first = start(dataDir);
    const baseUrl = await first.listening;
    const second = await refusal(dataDir);
    assert.equal(second.code, 1);
    assert.equal(
      second.line,
      `Lirra service is already running on the data folder ${dataDir}; one folder serves one process.`,
    );
    assert.deepEqual(await (await fetch(`${baseUrl}/health`)).json(), { ok: true });

    first.child.kill('SIGKILL');
    await first.exited;
    const after = start(dataDir);
    await after.listening;
    after.child.kill('SIGTERM');
    await after.exited;
  });

  test('deleted and made again under a running service is still claimed: a second one refuses', async () => {
    const dataDir = folder();
    const first = start(dataDir);
    const baseUrl = await first.listening;
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.mkdirSync(dataDir);
    const second = await refusal(dataDir);
    assert.equal(second.code, 1);
    assert.match(second.line, /^Lirra service is already running on the data folder /);
    // The first one takes no write into the deleted file, and says so.
    const register = await fetch(`${baseUrl}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: 'gone@example.cn', password: 'gone-pass-1' }),
    });
    assert.deepEqual([register.status, await register.json()], [503, { error: 'storage_unavailable' }]);
    // The log line may reach the pipe a moment after the answer.
    for (let waited = 0; !/database file removed/.test(first.output().stdout) && waited < 3000; waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.match(first.output().stdout, /database file removed under the running service/);
    first.child.kill('SIGTERM');
    await first.exited;
  });

  test('that cannot be used stops the process with one line saying which and why', async () => {
    const file = path.join(folder(), 'not-a-folder');
    fs.writeFileSync(file, '');
    // Root may write into any folder whatever its mode; sysfs refuses everyone.
    let readOnly = path.join(folder(), 'read-only');
    fs.mkdirSync(readOnly, { mode: 0o555 });
    if (process.getuid?.() === 0) readOnly = '/sys/fs';
    const cases: [string, string][] = [
      [file, 'it is not a folder (a file stands in its path)'],
      [path.join(file, 'data'), 'it is not a folder (a file stands in its path)'],
      [readOnly, 'the service may not write there'],
    ];
    for (const [dataDir, reason] of cases) {
      const refused = await refusal(dataDir);
      assert.deepEqual(refused, { code: 1, line: `Lirra service cannot use the data folder ${dataDir}: ${reason}.` });
    }
  });

  // Another program holds SQLite's own file lock.
  test(
    'a write waits briefly for a lock another program holds instead of failing at once',
    { skip: sqliteOnly },
    async () => {
      const service = await startTestService();
      try {
        const token = await service.signUp();
        // The operator tool, say: another process holding the write lock for half a second.
        const holder = spawn(
          process.execPath,
          [
            '-e',
            `const db = new (require('better-sqlite3'))(process.argv[1]);
           db.exec('BEGIN IMMEDIATE');
           console.log('locked');
           setTimeout(() => { db.exec('COMMIT'); db.close(); }, 500);`,
            path.join(service.dataDir, databaseFileName),
          ],
          { cwd: path.resolve(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
        );
        await new Promise((resolve) => holder.stdout.once('data', resolve));
        const started = Date.now();
        const saved = await service.call('PUT', '/api/memories', {
          token,
          body: { memoryType: 'important_event', label: '产检', value: '周五上午', idempotencyKey: 'wait-1' },
        });
        assert.equal(saved.status, 200);
        assert.ok(Date.now() - started >= 300, `answered after ${Date.now() - started} ms, before the lock was let go`);
        await new Promise((resolve) => holder.once('exit', resolve));
      } finally {
        await service.close();
      }
    },
  );

  test('faults are worded by their kind', () => {
    const cases: [string | undefined, string][] = [
      ['EROFS', 'it is on a read-only file system'],
      ['EACCES', 'the service may not write there'],
      ['ENOSPC', 'the disk is full'],
      ['ENOTDIR', 'it is not a folder (a file stands in its path)'],
      ['ENOENT', 'it does not exist and cannot be created'],
      ['EIO', 'it cannot be used (EIO)'],
    ];
    for (const [code, words] of cases) assert.equal(describeFolderFault(code), words, code);
  });
});

// The SQLite file is made unable to grow; PostgreSQL's disk is the database server's.
describe('a full disk', { skip: sqliteOnly }, () => {
  test('refuses writes with 503 storage_unavailable, keeps reads, and logs the fault with its code', async () => {
    const dataDir = folder();
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const db = await openDatabase(dataDir);
    const app = await buildServer({ ...loadConfig({ LIRRA_DATA_DIR: dataDir }), logLevel: 'warn', logStream }, db);
    const call = (method: 'GET' | 'POST' | 'PUT', url: string, token?: string, payload?: object) =>
      app.inject({ method, url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
    try {
      const registered = await call('POST', '/api/auth/register', undefined, {
        identifier: 'full@example.cn',
        password: 'full-disk-1',
      });
      const { token } = registered.json() as { token: string };
      assert.equal((await call('PUT', '/api/me/profile', token, sampleProfile)).statusCode, 200);

      // The database may grow no further: every write that needs a new page fails as on a full disk.
      const pages = await db.get<{ page_count: number }>('PRAGMA page_count');
      await db.exec(`PRAGMA max_page_count = ${pages!.page_count}`);
      // Each of these is larger than a page, so none fits in the space that is left.
      const writes = [
        await call('PUT', '/api/memories', token, {
          memoryType: 'important_event',
          label: '产检',
          value: '满'.repeat(2000),
          idempotencyKey: 'k1',
        }),
        await call('POST', '/api/feedback', token, { type: 'problem', content: '满'.repeat(4000) }),
      ];
      for (const write of writes)
        assert.deepEqual([write.statusCode, write.json()], [503, { error: 'storage_unavailable' }]);

      const reads = await Promise.all(['/api/me', '/api/today', '/api/memories'].map((url) => call('GET', url, token)));
      assert.deepEqual(
        reads.map((read) => read.statusCode),
        [200, 200, 200],
      );
      const logged = lines.join('');
      assert.match(logged, /"code":"SQLITE_FULL"/);
      assert.match(logged, /database or disk is full/);
    } finally {
      await app.close();
    }
  });
});
