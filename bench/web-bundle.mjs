// Measures the web export: how long it takes and how large its JavaScript is,
// raw and gzipped. Prints the figures; record them in bench/RESULTS.md.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'lirra-bench-web-'));

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const started = performance.now();
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  cwd: root,
  stdio: 'ignore',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
const seconds = (performance.now() - started) / 1000;
if (result.status !== 0) {
  console.error('web export failed');
  process.exit(1);
}

let raw = 0;
let gzip = 0;
for (const file of files(out).filter((f) => f.endsWith('.js'))) {
  const body = readFileSync(file);
  raw += body.length;
  gzip += gzipSync(body, { level: 9 }).length;
}
rmSync(out, { recursive: true, force: true });

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
console.log(`web export (cold, --clear): ${seconds.toFixed(1)} s`);
console.log(`JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip`);
