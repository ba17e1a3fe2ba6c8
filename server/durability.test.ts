import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import type { TestDatabase } from '@/server/test-support';
import { freshTestDatabase, makeDataDir, spawnService } from '@/server/test-support';

// The real service process, on loopback: what it answered 2xx must survive a SIGKILL.

const dataDir = makeDataDir();
const children: ChildProcess[] = [];
let database: TestDatabase | null = null;

before(async () => {
  database = await freshTestDatabase();
});

after(async () => {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
  await database?.drop();
});

async function startService() {
  const service = spawnService(dataDir, database ? { LIRRA_DATABASE_URL: database.url } : {});
  children.push(service.child);
  const baseUrl = await service.listening;
  return { child: service.child, baseUrl, output: () => service.output().stdout, exited: service.exited };
}

test('every write answered 2xx before a SIGKILL is there after a restart', { timeout: 90_000 }, async () => {
  const first = await startService();
  const registered = await fetch(`${first.baseUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'durable@example.cn', password: 'durable-pass' }),
  });
  assert.equal(registered.status, 200);
  const { token } = (await registered.json()) as { token: string };

  const acknowledged = new Set<string>();
  let next = 0;
  let killed = false;
  const write = async (index: number) => {
    const key = `write-${index}`;
    try {
      const response = await fetch(`${first.baseUrl}/space/items`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ kind: 'moment', title: key, fields: [{ label: '这一刻', value: `内容 ${index}` }] }),
      });
      if (response.ok) acknowledged.add(key);
    } catch {
      // Refused or cut off by the kill: never acknowledged.
    }
    if (!killed && acknowledged.size >= 400) {
      killed = true;
      first.child.kill('SIGKILL');
    }
  };
  const worker = async () => {
    while (next < 1000) await write(next++);
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  assert.equal((await first.exited).signal, 'SIGKILL');
  assert.ok(acknowledged.size >= 400 && acknowledged.size < 1000, `acknowledged ${acknowledged.size}`);

  const second = await startService();
  const listed = await fetch(`${second.baseUrl}/space`, { headers: { Authorization: `Bearer ${token}` } });
  const { categories } = (await listed.json()) as { categories: { items: { title: string }[] }[] };
  const stored = new Set(categories.flatMap((category) => category.items.map((item) => item.title)));
  const lost = [...acknowledged].filter((key) => !stored.has(key));
  assert.deepEqual(lost, []);

  // SIGTERM closes the service cleanly.
  second.child.kill('SIGTERM');
  assert.deepEqual(await second.exited, { code: 0, signal: null });
  assert.equal(second.output().match(/Lirra service listening at/g)?.length, 1);
});
