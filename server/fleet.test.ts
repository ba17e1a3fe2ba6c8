import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { speechMessages } from '@/server/routes/asr';
import type { Fleet, FleetInstance } from '@/server/test-support';
import {
  callInstance as call,
  closeSpeechStream,
  freshTestDatabase,
  startFleet,
  startSpeechStream,
  stopSpeechStream,
  testPostgresUrl,
} from '@/server/test-support';

// Two service processes on one PostgreSQL database, as behind a proxy: whatever one of them
// answered, the other answers the same, and neither keeps anything the other needs.

const skip = testPostgresUrl
  ? null
  : 'LIRRA_TEST_DATABASE_URL (a PostgreSQL address that may create databases) is not set';
if (skip) console.log(`# instances on one database: skipped, ${skip}`);

let accounts = 0;
async function register(
  instance: FleetInstance,
  password = 'fleet-pass-1',
): Promise<{ identifier: string; token: string }> {
  const identifier = `fleet${++accounts}-${process.pid}@example.cn`;
  const answer = await call(instance, 'POST', '/auth/register', { body: { identifier, password } });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return { identifier, token: answer.body.token as string };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const speechLeaseSeconds = 2;

describe('two instances on one database', { skip: skip ?? false }, () => {
  let fleet: Fleet;
  let dropDatabase: () => Promise<void>;
  let a: FleetInstance;
  let b: FleetInstance;

  before(async () => {
    const database = (await freshTestDatabase())!;
    dropDatabase = database.drop;
    fleet = await startFleet(2, {
      LIRRA_DATABASE_URL: database.url,
      LIRRA_ASR_STANDIN: '1',
      LIRRA_SPEECH_LEASE_SECONDS: String(speechLeaseSeconds),
    });
    [a, b] = fleet.instances;
  });
  after(async () => {
    await fleet?.close();
    await dropDatabase?.();
  });

  test('a write on one is read on the other, and a session signed out on one ends on both', async () => {
    const { token } = await register(a);
    const memory = {
      memoryType: 'preference',
      label: '口味',
      value: '喜欢清淡一点的饭菜',
      idempotencyKey: 'fleet-memory',
    };
    assert.equal((await call(a, 'PUT', '/memories', { token, body: memory })).status, 200);
    const listed = await call(b, 'GET', '/memories', { token });
    assert.equal(listed.status, 200);
    assert.deepEqual(
      listed.body.memories.map((m: { value: string }) => m.value),
      [memory.value],
    );
    assert.equal((await call(b, 'POST', '/auth/logout', { token })).status, 200);
    assert.equal((await call(a, 'GET', '/me', { token })).status, 401);
  });

  test('a sign-in wait started through one holds through the other', async () => {
    const { identifier } = await register(a, 'right-pass-1');
    // Wrong passwords spread over both count as one series; the fifth starts the wait.
    for (let attempt = 1; attempt <= 5; attempt++) {
      const through = attempt % 2 === 0 ? a : b;
      const answer = await call(through, 'POST', '/auth/login', { body: { identifier, password: 'wrong-pass' } });
      assert.equal(answer.status, 401, `attempt ${attempt}: ${JSON.stringify(answer.body)}`);
    }
    for (const through of [a, b]) {
      const answer = await call(through, 'POST', '/auth/login', { body: { identifier, password: 'right-pass-1' } });
      assert.equal(answer.status, 429);
      assert.equal(answer.body.error, 'sign_in_locked');
      assert.ok(Number(answer.headers.get('retry-after')) > 0);
    }
  });

  test('her running care-tool session and her daily reply count are the same through both', async () => {
    const { token } = await register(a);
    const started = await call(a, 'POST', '/tools/sessions', { token, body: { tool: 'kick' } });
    assert.equal(started.status, 200);
    assert.equal(
      (await call(b, 'POST', `/tools/sessions/${started.body.id}/events`, { token, body: { type: 'tap' } })).status,
      200,
    );
    const again = await call(b, 'POST', '/tools/sessions', { token, body: { tool: 'kick' } });
    assert.deepEqual([again.body.id, again.body.events.length], [started.body.id, 1]);

    // The daily limit counts the replies of both instances together.
    let sent = 0;
    const statuses: number[] = [];
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (sent < 200) {
          const through = sent++ % 2 === 0 ? a : b;
          statuses.push(
            (await call(through, 'POST', '/companion/respond', { token, body: { text: '今天散步了半小时' } })).status,
          );
        }
      }),
    );
    assert.deepEqual(new Set(statuses), new Set([200]));
    for (const through of [a, b]) {
      const over = await call(through, 'POST', '/companion/respond', { token, body: { text: '还有一个问题' } });
      assert.deepEqual([over.status, over.body], [429, { error: 'companion_daily_limit' }]);
    }
  });

  test('an SMS code sent through one is read back and signs in through the other', async () => {
    const phone = `139${String(process.pid % 100_000_000).padStart(8, '0')}`;
    assert.equal((await call(a, 'POST', '/auth/sms/send', { body: { phone } })).status, 200);
    const read = await call(b, 'GET', `/dev/sms/${phone}`);
    assert.equal(read.status, 200);
    assert.match(read.body.code, /^\d{6}$/);
    // The cooldown of the number holds on the other instance too.
    assert.equal((await call(b, 'POST', '/auth/sms/send', { body: { phone } })).status, 429);
    const signedIn = await call(b, 'POST', '/auth/sms/login', { body: { phone, code: read.body.code } });
    assert.equal(signedIn.status, 200);
    assert.equal((await call(a, 'GET', '/me', { token: signedIn.body.token })).status, 200);
  });

  test('one speech stream per account across both, freed when its holder closes it or is killed', async () => {
    const { token } = await register(a);
    const first = await startSpeechStream(a.baseUrl, token);
    assert.deepEqual(first.first, { type: 'ready' });
    const refused = await startSpeechStream(b.baseUrl, token);
    assert.deepEqual(refused.first, { type: 'error', message: speechMessages.busy });
    await closeSpeechStream(refused.ws);
    const other = await startSpeechStream(b.baseUrl, (await register(b)).token);
    assert.deepEqual(other.first, { type: 'ready' }, 'another account is not held up');
    await closeSpeechStream(other.ws);

    await stopSpeechStream(first.ws);
    const next = await startSpeechStream(b.baseUrl, token);
    assert.deepEqual(next.first, { type: 'ready' });

    // The holder dies without a word: the other instance refuses until the lease has run out.
    next.ws.on('error', () => {});
    await fleet.stop(1, 'SIGKILL');
    const during = await startSpeechStream(a.baseUrl, token);
    assert.deepEqual(during.first, { type: 'error', message: speechMessages.busy });
    await closeSpeechStream(during.ws);
    await sleep(speechLeaseSeconds * 1000 + 500);
    const afterLapse = await startSpeechStream(a.baseUrl, token);
    assert.deepEqual(afterLapse.first, { type: 'ready' });
    await closeSpeechStream(afterLapse.ws);
    b = await fleet.restart(1);
  });

  test('an instance killed during writes through both loses none it acknowledged', { timeout: 90_000 }, async () => {
    const { token } = await register(a);
    const acknowledged = new Set<string>();
    let next = 0;
    let killed = false;
    const write = async (index: number) => {
      // Every other write through the instance that is killed.
      const through = index % 2 === 0 ? a : b;
      const title = `write-${index}`;
      try {
        const answer = await call(through, 'POST', '/space/items', {
          token,
          body: { kind: 'moment', title, fields: [{ label: '这一刻', value: `内容 ${index}` }] },
        });
        if (answer.status === 201) acknowledged.add(title);
      } catch {
        // Cut off by the kill: never acknowledged.
      }
      if (!killed && acknowledged.size >= 150) {
        killed = true;
        await fleet.stop(0, 'SIGKILL');
      }
    };
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (next < 400) await write(next++);
      }),
    );
    assert.ok(killed);
    a = await fleet.restart(0);
    for (const through of [a, b]) {
      const listed = await call(through, 'GET', '/space', { token });
      const stored = new Set(
        listed.body.categories.flatMap((c: { items: { title: string }[] }) => c.items.map((item) => item.title)),
      );
      assert.deepEqual(
        [...acknowledged].filter((title) => !stored.has(title)),
        [],
      );
    }
  });
});
