import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from './harness';

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function until(check: () => boolean, what: string, timeoutMs: number, output: () => string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what} did not happen; the output so far:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('npm start says each step, prints the address last, frames SMS codes and keeps the request log in its file', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lirra-start-'));
  const [port, webPort] = [await freePort(), await freePort()];
  const start = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), WEB_PORT: String(webPort), LIRRA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  start.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  start.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => start.once('exit', resolve));
  try {
    await until(
      () => /Lirra is running/.test(out),
      'the start',
      240000,
      () => out,
    );

    const lines = out.trimEnd().split('\n');
    const at = (pattern: RegExp) => lines.findIndex((line) => pattern.test(line));
    const steps = [/^1\/3 /, /^2\/3 Building the web app for /, /^3\/3 Starting the service \(its log: /].map(at);
    assert.ok(
      steps.every((index, i) => index >= 0 && (i === 0 || index > steps[i - 1])),
      `the three steps in order:\n${out}`,
    );
    assert.match(lines[at(/^2\/3 /)], /\(.*(minute|s)\)…$/, 'the build says how long it takes');
    assert.equal(lines.at(-1), `Lirra is running. Open http://127.0.0.1:${webPort}/ in a browser. Stop with Ctrl+C.`);
    assert.doesNotMatch(out, /warning|Bundler cache|Exported:|^\{/im, 'no build chatter, no warnings, no JSON log');

    const page = await fetch(`http://127.0.0.1:${webPort}/`);
    assert.equal(page.status, 200);
    const sent = await fetch(`http://127.0.0.1:${port}/api/auth/sms/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000' }),
    });
    assert.equal(sent.status, 200);
    await until(
      () => /开发环境验证码/.test(out),
      'the SMS code line',
      10000,
      () => out,
    );
    assert.match(out, /\n {2}│ 13800138000 的验证码是 \d{6}（5 分钟内有效）\n/);
    assert.doesNotMatch(out, /^\{/m, 'the request log stays out of the terminal');
    await until(
      () => /"url":"\/api\/auth\/sms\/send"/.test(readFileSync(join(dataDir, 'service.log'), 'utf8')),
      'the request log line',
      10000,
      () => out,
    );
  } finally {
    start.kill('SIGINT');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
});
