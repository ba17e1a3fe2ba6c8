// Every check of the project, in order: types, lint, format, unit and component tests, the
// tests of the project's own tooling, the service's tests (on SQLite, then on a local PostgreSQL
// when one is installed), then the browser journeys against a fresh service.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDependencies, findChromium, ROOT } from './deps.mjs';
import { ensurePostgres } from './postgres.mjs';

await ensureDependencies();

if (!findChromium()) {
  console.error(
    'The browser journeys need Chromium and none was found.\n' +
      'Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const counts = { passed: 0, failed: 0 };
const failedSteps = [];

function run(name, command, args, { countFrom, env = {} } = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: countFrom === 'node' ? ['inherit', 'pipe', 'inherit'] : 'inherit',
    env: { ...process.env, FORCE_COLOR: '0', ...env },
    maxBuffer: 256 * 1024 * 1024,
  });
  if (countFrom === 'node') {
    const out = result.stdout?.toString() ?? '';
    process.stdout.write(out);
    counts.passed += Number(/^# pass (\d+)/m.exec(out)?.[1] ?? 0);
    counts.failed += Number(/^# fail (\d+)/m.exec(out)?.[1] ?? 0);
  }
  if (result.status !== 0) failedSteps.push(name);
  return result.status === 0;
}

run('type-check', 'npx', ['tsc', '--noEmit', '-p', '.']);
// Again with every platform/ import resolved to its web form, as the web bundle has it.
run('type-check of the web forms', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.browser.json']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('format', 'npx', ['prettier', '--check', '.']);

const jestOut = join(mkdtempSync(join(tmpdir(), 'lirra-jest-')), 'result.json');
run('unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
try {
  const jest = JSON.parse(readFileSync(jestOut, 'utf8'));
  counts.passed += jest.numPassedTests;
  counts.failed += jest.numFailedTests;
} catch {
  // jest wrote no result: its own failure is already recorded above
}
rmSync(join(jestOut, '..'), { recursive: true, force: true });

run('tooling tests', process.execPath, ['scripts/node-tests.mjs', 'scripts'], { countFrom: 'node' });
run('service tests', process.execPath, ['scripts/node-tests.mjs', 'server', 'bench/eval'], {
  countFrom: 'node',
  env: { LIRRA_TEST_DATABASE_URL: '' },
});
// The same suite on PostgreSQL: each test service on a database of its own. Without a usable
// PostgreSQL it says why and goes on; CI sets LIRRA_REQUIRE_POSTGRES=1, and fails instead.
let postgresUrl = null;
try {
  postgresUrl = ensurePostgres();
} catch (error) {
  const required = process.env.LIRRA_REQUIRE_POSTGRES === '1';
  console.log(`\n=== service tests on PostgreSQL ===\n${required ? 'cannot run' : 'skipped'}: ${error.message}`);
  if (required) failedSteps.push('service tests on PostgreSQL');
}
if (postgresUrl) {
  run('service tests on PostgreSQL', process.execPath, ['scripts/node-tests.mjs', 'server'], {
    countFrom: 'node',
    env: { LIRRA_TEST_DATABASE_URL: postgresUrl },
  });
}
if (run('web build for the journeys', process.execPath, ['--import', 'tsx', 'e2e/build.ts'])) {
  run('browser journeys', process.execPath, ['scripts/node-tests.mjs', '--test-concurrency=4', 'e2e'], {
    countFrom: 'node',
  });
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
