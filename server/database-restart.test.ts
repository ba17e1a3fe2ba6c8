import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { callInstance as call, privateCluster, startFleet, testPostgresUrl } from '@/server/test-support';

// PostgreSQL stopped and started again under two instances that are answering requests: they
// refuse what they cannot answer, answer nothing wrong, and find the database again by themselves.
// On a server of the test's own, so that no one else's database goes away.

const skip = !testPostgresUrl
  ? 'LIRRA_TEST_DATABASE_URL is not set (the suite runs on SQLite)'
  : privateCluster.skipReason();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

if (skip) console.log(`# the database restarted under load: skipped, ${skip}`);

describe('the database restarted under load', { skip: skip ?? false }, () => {
  test(
    'answers 503 storage_unavailable while it is down, never a wrong answer, and recovers by itself',
    { timeout: 120_000 },
    async () => {
      const cluster = await privateCluster.start();
      const fleet = await startFleet(2, { LIRRA_DATABASE_URL: cluster.url });
      try {
        const [a, b] = fleet.instances;
        const { token } = (await call(a, 'POST', '/auth/guest', { body: {} })).body as { token: string };
        const expectedToday = (await call(b, 'GET', '/today', { token })).body;
        const acknowledged = new Set<string>();
        const outcomes: string[] = [];
        let running = true;
        let index = 0;
        const client = async () => {
          while (running) {
            const n = index++;
            const through = n % 2 === 0 ? a : b;
            const title = `load-${n}`;
            const answer =
              n % 3 === 0
                ? await call(through, 'POST', '/space/items', {
                    token,
                    body: { kind: 'moment', title, fields: [{ label: '这一刻', value: '一起散步' }] },
                  })
                : await call(through, 'GET', '/today', { token });
            // Either the right answer or the refusal, never anything else.
            const refused = answer.status === 503 && answer.body?.error === 'storage_unavailable';
            const right =
              n % 3 === 0
                ? answer.status === 201 && answer.body?.item?.title === title
                : answer.status === 200 && isDeepStrictEqual(answer.body, expectedToday);
            if (right && n % 3 === 0) acknowledged.add(title);
            outcomes.push(right ? 'ok' : refused ? '503' : `${answer.status} ${JSON.stringify(answer.body)}`);
            await sleep(5);
          }
        };
        const clients = Array.from({ length: 6 }, () =>
          client().catch((error: unknown) => void outcomes.push(`no answer: ${String(error)}`)),
        );
        await sleep(1000);
        await cluster.stop();
        await sleep(2000);
        await cluster.start();
        // Give the pools a moment to find the database again, then look at what follows.
        await sleep(3000);
        const fromHere = outcomes.length;
        await sleep(2000);
        running = false;
        await Promise.all(clients);

        assert.deepEqual(
          outcomes.filter((outcome) => outcome !== 'ok' && outcome !== '503'),
          [],
          'nothing but the right answer or 503 storage_unavailable',
        );
        assert.ok(outcomes.includes('503'), 'requests while it was down were refused');
        assert.deepEqual(
          outcomes.slice(fromHere).filter((outcome) => outcome !== 'ok'),
          [],
          'every request after the restart is answered',
        );
        for (const { child } of fleet.instances.map((instance) => instance.process)) assert.equal(child.exitCode, null);
        const listed = await call(a, 'GET', '/space', { token });
        const stored = new Set(
          listed.body.categories.flatMap((c: { items: { title: string }[] }) => c.items.map((item) => item.title)),
        );
        assert.deepEqual(
          [...acknowledged].filter((title) => !stored.has(title)),
          [],
        );
      } finally {
        await fleet.close();
        cluster.destroy();
      }
    },
  );
});
