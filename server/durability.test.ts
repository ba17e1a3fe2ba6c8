import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { makeDataDir } from '@/server/test-support';

// The real service process, on loopback: what it answered 2xx must survive a SIGKILL.

const repoRoot = path.resolve(__dirname, '..');
const dataDir = makeDataDir();
const children: ChildProcess[] = [];

after(() => {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function startService(): Promise<{ child: ChildProcess; baseUrl: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LIRRA_DATA_DIR: dataDir,
      LIRRA_LOG_LEVEL: 'warn',
      LIRRA_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${stdout}\n${stderr}`)), 30_000);
    child.stdout!.on('data', (chunk) => {
      stdout += chunk;
      const match = /^Lirra service listening at (http:\/\/127\.0\.0\.1:\d+\/api)$/m.exec(stdout);
      if (match) {
        clearTimeout(timer);
        resolve({ child, baseUrl: match[1], output: () => stdout });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${stdout}\n${stderr}`));
    });
  });
}

function exited(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve({ code: child.exitCode, signal: child.signalCode });
  }
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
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
      const response = await fetch(`${first.baseUrl}/memories`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          memoryType: 'important_event',
          label: `第 ${index} 条`,
          value: `内容 ${index}`,
          idempotencyKey: key,
        }),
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
  assert.equal((await exited(first.child)).signal, 'SIGKILL');
  assert.ok(acknowledged.size >= 400 && acknowledged.size < 1000, `acknowledged ${acknowledged.size}`);

  const second = await startService();
  const listed = await fetch(`${second.baseUrl}/memories`, { headers: { Authorization: `Bearer ${token}` } });
  const { memories } = (await listed.json()) as { memories: { idempotencyKey: string }[] };
  const stored = new Set(memories.map((memory) => memory.idempotencyKey));
  const lost = [...acknowledged].filter((key) => !stored.has(key));
  assert.deepEqual(lost, []);

  // SIGTERM closes the service cleanly.
  second.child.kill('SIGTERM');
  assert.deepEqual(await exited(second.child), { code: 0, signal: null });
  assert.equal(second.output().match(/Lirra service listening at/g)?.length, 1);
});
