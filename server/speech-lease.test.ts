import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '@/server/app';
import { loadConfig } from '@/server/config';
import type { Db } from '@/server/db';
import { openDatabase } from '@/server/db';
import { defaultShedding } from '@/server/load-shedding';
import { speechMessages } from '@/server/routes/asr';
import { createAccountStore } from '@/server/store/accounts';
import { createSpeechLeaseStore } from '@/server/store/speech-leases';
import type { TestDatabase } from '@/server/test-support';
import {
  closeSpeechStream,
  freshTestDatabase,
  makeDataDir,
  startSpeechStream,
  stopSpeechStream,
} from '@/server/test-support';

// The one speech stream an account may have open is a lease in the database, so that it holds
// across every instance on it and lapses when its holder stops renewing.

const leaseMs = 15_000;

describe('the speech lease', () => {
  const dir = makeDataDir();
  const clock = { at: Date.parse('2026-05-03T01:00:00Z') };
  let db: Db;
  let leases: ReturnType<typeof createSpeechLeaseStore>;
  let accountId: number;
  let database: TestDatabase | null;
  before(async () => {
    database = await freshTestDatabase();
    db = await openDatabase({ dataDir: dir, databaseUrl: database?.url });
    leases = createSpeechLeaseStore(db, () => clock.at, leaseMs);
    const accounts = createAccountStore(db, () => clock.at, 60_000);
    accountId = (await accounts.createGuest()).id;
  });
  after(async () => {
    await db.close();
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('one holder at a time; a lapsed lease goes to the next, and its old holder learns it lost it', async () => {
    const steps: [string, () => Promise<boolean>, boolean][] = [
      ['first holder takes it', () => leases.acquire(accountId, 'one'), true],
      ['a second is refused', () => leases.acquire(accountId, 'two'), false],
      ['its holder renews it', () => leases.renew(accountId, 'one'), true],
      ['another cannot renew it', () => leases.renew(accountId, 'two'), false],
    ];
    for (const [name, step, expected] of steps) assert.equal(await step(), expected, name);

    clock.at += leaseMs - 1;
    assert.equal(await leases.acquire(accountId, 'two'), false, 'renewed, so still running a moment before its end');
    await leases.release(accountId, 'two');
    assert.equal(await leases.acquire(accountId, 'two'), false, 'only its holder gives it back');

    clock.at += 1;
    assert.equal(await leases.acquire(accountId, 'two'), true, 'lapsed: the next holder takes it');
    assert.equal(await leases.renew(accountId, 'one'), false, 'the old holder cannot take it back');
    await leases.release(accountId, 'one');
    assert.equal(await leases.acquire(accountId, 'three'), false, "the old holder's release leaves the new lease");
    await leases.release(accountId, 'two');
    assert.equal(await leases.acquire(accountId, 'three'), true, 'given back: free at once');
  });
});

const apiUrl = (app: FastifyInstance) => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;

describe('two instances on one database', () => {
  const dirs = [makeDataDir(), makeDataDir()];
  const clock = { at: Date.parse('2026-05-03T01:00:00Z') };
  let db: Db;
  let database: TestDatabase | null;
  let apps: FastifyInstance[];
  before(async () => {
    database = await freshTestDatabase();
    const configs = dirs.map((dir) => ({
      ...loadConfig({ LIRRA_DATA_DIR: dir, LIRRA_ENV: 'development' }),
      databaseUrl: database?.url ?? null,
      logLevel: 'silent',
      shedding: { ...defaultShedding, maxEventLoopDelayMs: 0, maxEventLoopUtilization: 0 },
      asrStandIn: true,
      speechLeaseMs: leaseMs,
      now: () => clock.at,
    }));
    // On PostgreSQL each instance has its own pool, as two processes would; SQLite's one file
    // has one connection, shared.
    db = await openDatabase(configs[0]);
    const second = database ? await openDatabase(configs[1]) : db;
    apps = [await buildServer(configs[0], db), await buildServer(configs[1], second)];
    for (const app of apps) await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    for (const app of apps) await app.close();
    await database?.drop();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  const signUp = async (app: FastifyInstance) =>
    (await app.inject({ method: 'POST', url: '/api/auth/guest' })).json<{ token: string; user: { id: number } }>();

  test('a stream on one holds the account on the other until it ends', async () => {
    const [a, b] = apps;
    const { token } = await signUp(a);
    const first = await startSpeechStream(apiUrl(a), token);
    assert.deepEqual(first.first, { type: 'ready' });
    const refused = await startSpeechStream(apiUrl(b), token);
    assert.deepEqual(refused.first, { type: 'error', message: speechMessages.busy });
    await closeSpeechStream(refused.ws);
    await stopSpeechStream(first.ws);
    const next = await startSpeechStream(apiUrl(b), token);
    assert.deepEqual(next.first, { type: 'ready' });
    await closeSpeechStream(next.ws);
  });

  test('a lease left by an instance that stopped renewing holds until it lapses', async () => {
    const [a] = apps;
    const { token, user } = await signUp(a);
    // As an instance that died mid-stream leaves it.
    await createSpeechLeaseStore(db, () => clock.at, leaseMs).acquire(user.id, 'an instance that died');
    const held = await startSpeechStream(apiUrl(a), token);
    assert.deepEqual(held.first, { type: 'error', message: speechMessages.busy });
    await closeSpeechStream(held.ws);
    clock.at += leaseMs;
    const lapsed = await startSpeechStream(apiUrl(a), token);
    assert.deepEqual(lapsed.first, { type: 'ready' });
    await closeSpeechStream(lapsed.ws);
  });
});
