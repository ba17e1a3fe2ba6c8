// Installs the npm packages from the lock file when they are missing or older than it,
// and runs the long steps of the start and test commands with a word on what they do.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = new URL('..', import.meta.url).pathname;

/**
 * Runs a command as one step: says what it does and roughly how long it takes, notes the
 * time now and then while it runs, and keeps its output to itself unless it fails.
 * @param {string} title e.g. "Installing npm packages"
 * @param {string} estimate e.g. "about 2 minutes"
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv }} [options]
 */
export function runStep(title, estimate, command, args, options = {}) {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  console.log(`${title} (${estimate})…`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const ticker = setInterval(() => console.log(`  … still working, ${seconds()} s so far`), 15000);
    child.on('close', (code) => {
      clearInterval(ticker);
      if (code === 0) {
        console.log(`  done in ${seconds()} s`);
        resolve();
        return;
      }
      process.stderr.write(Buffer.concat(output));
      console.error(`${title} failed (exit code ${code}); its output is above.`);
      process.exit(code ?? 1);
    });
  });
}

/** The installed packages are missing or older than the lock file. */
export function dependenciesNeeded() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  return !(existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
}

/** Installs the packages when they are missing or stale; completes with whether it did. */
export async function ensureDependencies(step = 'Installing npm packages') {
  if (!dependenciesNeeded()) return false;
  const fresh = !existsSync(join(ROOT, 'node_modules'));
  await runStep(
    `${step} with npm ci`,
    fresh ? 'first run: about 2–3 minutes, a native SQLite module is built' : 'about 1–2 minutes',
    'npm',
    // Warnings about engines and deprecations are for the maintainers, not for a start.
    ['ci', '--no-audit', '--no-fund', '--loglevel=error'],
  );
  return true;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}
