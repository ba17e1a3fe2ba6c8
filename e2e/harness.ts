// Browser-journey harness: a fresh reference service on a free port with an
// empty database, the web export served on loopback and pointed at it, and
// Debian's Chromium driven by playwright-core.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveStatic } from '../scripts/static-server.mjs';
import { assertAccessible } from './axe';

export const ROOT = resolve(__dirname, '..');
export const DIST = join(ROOT, 'e2e', '.out', 'dist');
/** The build points at this placeholder; the static server swaps in the live service's address. */
export const SERVICE_PLACEHOLDER = 'http://e2e-service.lirra.invalid/api';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error(
    'No Chromium found. Install one (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.',
  );
}

// ---------------------------------------------------------------------------
// The reference service

export interface Service {
  /** e.g. http://127.0.0.1:40123/api */
  baseUrl: string;
  port: number;
  dataDir: string;
  output: () => string;
  stop(): Promise<void>;
  /** Starts the service again on the same port and data folder. */
  start(): Promise<void>;
}

export async function startService(options: { env?: Record<string, string> } = {}): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lirra-e2e-data-'));
  let port = 0;
  let child: ChildProcess | null = null;
  let log = '';

  async function start(): Promise<void> {
    const proc = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        LIRRA_DATA_DIR: dataDir,
        LIRRA_ENV: 'development',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    await new Promise<void>((resolveStart, rejectStart) => {
      const timer = setTimeout(() => rejectStart(new Error(`service did not start:\n${log}`)), 30000);
      const onData = (chunk: Buffer) => {
        log += chunk.toString();
        const match = /listening at http:\/\/127\.0\.0\.1:(\d+)\/api/.exec(log);
        if (match) {
          port = Number(match[1]);
          clearTimeout(timer);
          resolveStart();
        }
      };
      proc.stdout?.on('data', onData);
      proc.stderr?.on('data', (chunk: Buffer) => {
        log += chunk.toString();
      });
      proc.once('exit', (code) => {
        clearTimeout(timer);
        rejectStart(new Error(`service exited with ${code}:\n${log}`));
      });
    });
  }

  async function stop(): Promise<void> {
    const proc = child;
    child = null;
    if (!proc || proc.exitCode !== null) return;
    await new Promise<void>((done) => {
      proc.once('exit', () => done());
      proc.kill('SIGTERM');
      setTimeout(() => proc.kill('SIGKILL'), 5000).unref();
    });
  }

  await start();
  return {
    get baseUrl() {
      return `http://127.0.0.1:${port}/api`;
    },
    get port() {
      return port;
    },
    dataDir,
    output: () => log,
    stop,
    start,
  };
}

/** A JSON call to the service, as a test's own setup or check (not through the app). */
export async function callService<T = unknown>(
  service: Service,
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<{ status: number; body: T }> {
  const res = await fetch(`${service.baseUrl}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as T };
}

/** The last development SMS code the service sent to a number. */
export async function readSmsCode(service: Service, phone: string): Promise<string> {
  const { status, body } = await callService<{ code: string }>(service, `/dev/sms/${phone}`);
  if (status !== 200) throw new Error(`no SMS code for ${phone} (${status})`);
  return body.code;
}

/**
 * Registers an account through the service and returns its token. The service
 * answers a registration with 201, so any 2xx with a token counts.
 */
export async function registerAccount(
  service: Service,
  identifier: string,
  password = 'lirra-pass-1',
): Promise<string> {
  const { status, body } = await callService<{ token?: string }>(service, '/auth/register', {
    body: { identifier, password },
  });
  if (status < 200 || status > 299 || typeof body?.token !== 'string') {
    throw new Error(`register failed: ${status} ${JSON.stringify(body)}`);
  }
  return body.token;
}

// ---------------------------------------------------------------------------
// The web build, served on loopback

export interface WebApp {
  url: string;
  close(): Promise<void>;
}

export async function serveWebApp(service: Service): Promise<WebApp> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No web build in e2e/.out/dist: run `node --import tsx e2e/build.ts` first.');
  }
  return serveStatic(DIST, { rewriteText: (text) => text.split(SERVICE_PLACEHOLDER).join(service.baseUrl) });
}

// ---------------------------------------------------------------------------
// The browser

/** `extraArgs` adds Chromium switches, e.g. `--use-file-for-fake-audio-capture=<wav>` for the fake microphone. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...extraArgs,
    ],
  });
}

/**
 * A phone-sized page that records console errors, the animation-driver warning and uncaught exceptions. The browser's
 * language is Chinese unless a journey asks for another.
 */
export async function openPhonePage(
  browser: Browser,
  { locale = 'zh-CN', touch = false }: { locale?: string; touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: touch,
    locale,
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    // React Native's English warning about animations run without their native driver counts too.
    if (msg.type() === 'error' || (msg.type() === 'warning' && /useNativeDriver/.test(msg.text()))) {
      errors.push(msg.text());
    }
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

/**
 * Everything one journey file needs: a fresh service, the served app, a browser.
 * Call `close()` in an `after` hook.
 */
export async function startJourney(options: { env?: Record<string, string>; browserArgs?: string[] } = {}) {
  const service = await startService(options);
  const web = await serveWebApp(service);
  const browser = await launchBrowser(options.browserArgs);
  const outDir = join(ROOT, 'e2e', '.out');
  mkdirSync(join(outDir, 'axe'), { recursive: true });
  return {
    service,
    web,
    browser,
    /**
     * Saves a screenshot under e2e/.out/ for a person to look at, and audits the
     * page with axe: a serious or critical accessibility violation fails the journey.
     */
    async screenshot(page: Page, name: string) {
      await page.screenshot({ path: join(outDir, `${name}.png`) });
      await assertAccessible(page, name, outDir);
    },
    async close() {
      await browser.close().catch(() => undefined);
      await web.close().catch(() => undefined);
      await service.stop().catch(() => undefined);
      rmSync(service.dataDir, { recursive: true, force: true });
    },
  };
}

export type Journey = Awaited<ReturnType<typeof startJourney>>;
