import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import pg from 'pg';

import type { TestDatabase, TestService } from '@/server/test-support';
import { freshTestDatabase, startTestService, testPostgresUrl } from '@/server/test-support';

// What the service does when PostgreSQL goes away under it and comes back: answers 503
// storage_unavailable meanwhile, never loses what it acknowledged, and serves again without a
// restart. Only PostgreSQL has connections to lose. (The whole server stopped and started again
// under load: database-restart.test.ts.)
const onPostgres: false | string = testPostgresUrl ? false : 'runs on PostgreSQL only';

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
