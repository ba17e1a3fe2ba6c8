import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import { describe, test } from 'node:test';

import pg from 'pg';

import type { TestDatabase, TestService } from '@/server/test-support';
import { freshTestDatabase, startTestService, testPostgresUrl } from '@/server/test-support';

// What the service does when PostgreSQL goes away under it and comes back: answers 503
// storage_unavailable meanwhile, never loses what it acknowledged, and serves again without a
// restart. Only PostgreSQL has connections to lose.
const onPostgres: false | string = testPostgresUrl ? false : 'runs on PostgreSQL only';
// Restarting the cluster cuts every other suite running on it: only where asked (CI runs it alone).
const restartAllowed: false | string =
  testPostgresUrl && process.env.LIRRA_TEST_PG_RESTART === '1'
    ? false
    : 'restarts the cluster: LIRRA_TEST_PG_RESTART=1';

/** A TCP relay in front of PostgreSQL that the test can cut and put back, as a network would. */
async function relayTo(target: URL) {
  const sockets = new Set<net.Socket>();
  let server: net.Server | null = null;
  let port = 0;
  const listen = async () => {
    server = net.createServer((client) => {
      const upstream = net.connect(Number(target.port || 5432), target.hostname);
      for (const socket of [client, upstream]) {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        socket.on('error', () => {});
      }
      client.pipe(upstream).pipe(client);
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });
    await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
    port = (server!.address() as net.AddressInfo).port;
  };
  await listen();
  return {
    port,
    async cut() {
      // No new connection first, then none of the open ones: close waits for both.
      const closed = new Promise<void>((resolve) => server!.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
    restore: listen,
  };
}

const memory = (key: string) => ({
  memoryType: 'preference',
  label: '称呼',
  value: `小满 ${key}`,
  idempotencyKey: key,
});

async function answers(service: TestService, token: string) {
  const read = await service.call('GET', '/api/memories', { token });
  const write = await service.call('PUT', '/api/memories', { token, body: memory(`k${Date.now()}`) });
  return [
    [read.status, read.body?.error],
    [write.status, write.body?.error],
  ];
}

/** Asks until the service answers 200, at most `tries` times; every other answer must be 503 storage_unavailable. */
async function untilServed(ask: () => Promise<{ status: number; body: any }>, tries = 50) {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const answer = await ask();
    if (answer.status === 200) return attempt;
    assert.deepEqual([answer.status, answer.body?.error], [503, 'storage_unavailable']);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`not served again after ${tries} tries`);
}

describe('PostgreSQL lost under the running service', { skip: onPostgres }, () => {
  test('unreachable: reads and writes answer 503 storage_unavailable; once it is back they are served again', async () => {
    const database = (await freshTestDatabase()) as TestDatabase;
    const target = new URL(database.url);
    const relay = await relayTo(target);
    const throughRelay = new URL(database.url);
    throughRelay.hostname = '127.0.0.1';
    throughRelay.port = String(relay.port);
    const service = await startTestService({ databaseUrl: throughRelay.toString() }, undefined, undefined, database);
    try {
      const token = await service.signUp();
      assert.equal((await service.call('PUT', '/api/memories', { token, body: memory('before') })).status, 200);

      await relay.cut();
      assert.deepEqual(await answers(service, token), [
        [503, 'storage_unavailable'],
        [503, 'storage_unavailable'],
      ]);

      await relay.restore();
      await untilServed(() => service.call('GET', '/api/memories', { token }));
      assert.equal((await service.call('PUT', '/api/memories', { token, body: memory('after') })).status, 200);
      const kept = (await service.call('GET', '/api/memories', { token })).body.memories;
      assert.deepEqual(kept.map((entry: { idempotencyKey: string }) => entry.idempotencyKey).sort(), [
        'after',
        'before',
      ]);
    } finally {
      await service.close();
      await relay.cut();
    }
  });

  test('its connections ended by the server (pg_terminate_backend): served again at once, nothing lost', async () => {
    const service = await startTestService();
    try {
      const token = await service.signUp();
      // Several connections in the pool, each to be ended.
      await Promise.all(
        ['a', 'b', 'c'].map((key) => service.call('PUT', '/api/memories', { token, body: memory(key) })),
      );
      const name = new URL(service.database!.url).pathname.slice(1);
      const admin = new pg.Client({ connectionString: testPostgresUrl! });
      await admin.connect();
      try {
        const ended = await admin.query(
          'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [name],
        );
        assert.ok(ended.rowCount! > 0, 'the service had connections to end');
      } finally {
        await admin.end();
      }
      await untilServed(() => service.call('PUT', '/api/memories', { token, body: memory('d') }));
      const kept = (await service.call('GET', '/api/memories', { token })).body.memories;
      assert.deepEqual(kept.map((entry: { idempotencyKey: string }) => entry.idempotencyKey).sort(), [
        'a',
        'b',
        'c',
        'd',
      ]);
    } finally {
      await service.close();
    }
  });
});

/** The cluster listening on the port of the tests' URL, restarted as its operator would. */
function restartCluster(port: number): void {
  const listed = spawnSync('pg_lsclusters', ['--no-header'], { encoding: 'utf8' });
  const cluster = listed.stdout
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .find((fields) => Number(fields[2]) === port);
  if (!cluster) throw new Error(`no cluster listens on ${port}`);
  const restarted = spawnSync('pg_ctlcluster', [cluster[0], cluster[1], 'restart'], { encoding: 'utf8' });
  assert.equal(restarted.status, 0, restarted.stderr);
}

describe('PostgreSQL restarted under load', { skip: restartAllowed }, () => {
  test(
    'every write is answered 201 or 503, every 201 is kept, and writes go on after it',
    { timeout: 120_000 },
    async (t) => {
      const service = await startTestService();
      try {
        const token = await service.signUp();
        const acknowledged: string[] = [];
        const statuses = new Map<string, number>();
        let next = 0;
        let stop = false;
        // Well inside her quota of space records.
        const worker = async () => {
          while (!stop && next < 800) {
            const title = `w${next++}`;
            const answer = await service.call('POST', '/api/space/items', {
              token,
              body: { kind: 'moment', title, fields: [{ label: '这一刻', value: title }] },
            });
            const key = `${answer.status} ${answer.body?.error ?? ''}`.trim();
            statuses.set(key, (statuses.get(key) ?? 0) + 1);
            if (answer.status === 201) acknowledged.push(title);
            else await new Promise((resolve) => setTimeout(resolve, 50));
          }
        };
        const workers = Array.from({ length: 6 }, worker);
        await new Promise((resolve) => setTimeout(resolve, 500));
        const before = acknowledged.length;
        restartCluster(Number(new URL(testPostgresUrl!).port || 5432));
        const afterRestart = acknowledged.length;
        // Served again: more writes acknowledged after the restart than when it ended.
        for (let waited = 0; acknowledged.length < afterRestart + 20 && waited < 30_000; waited += 100) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        stop = true;
        await Promise.all(workers);
        t.diagnostic(`answers: ${JSON.stringify(Object.fromEntries(statuses))}`);
        assert.ok(before > 0, 'writes were answered before the restart');
        assert.ok(acknowledged.length >= afterRestart + 20, `writes go on after the restart: ${[...statuses]}`);
        assert.deepEqual(
          [...statuses.keys()].filter((key) => key !== '201' && key !== '503 storage_unavailable'),
          [],
          'only 201 and 503 storage_unavailable',
        );

        const space = (await service.call('GET', '/api/space', { token })).body;
        const stored = new Set(
          space.categories.flatMap((category: { items: { title: string }[] }) =>
            category.items.map((item) => item.title),
          ),
        );
        assert.deepEqual(
          acknowledged.filter((title) => !stored.has(title)),
          [],
        );
      } finally {
        await service.close();
      }
    },
  );
});
