// Lighthouse 12 (mobile: a Moto G-sized screen, simulated slow 4G and a 4× slower CPU) on the
// login screen and on Today, against the web export served as `npm start` serves it
// (scripts/static-server.mjs: brotli/gzip, hashed files cached for a year) and a fresh
// reference service with an empty database.
//
//   node --import tsx bench/lighthouse.ts
//
// Lighthouse is not one of the project's packages (it is large and only this bench needs it):
// it is installed here on first use, with npm, into BENCH_TOOLS.
//
// Settings (environment):
//   BENCH_TOOLS     folder Lighthouse is installed into      ($TMPDIR/lirra-bench-tools)
//   BENCH_OUT       where the JSON and HTML reports go       ($TMPDIR/lirra-lighthouse)
//   LH_RUNS         Lighthouse runs per page; the run with the median performance score is reported (3)
//   LH_THROTTLING   simulate (Lighthouse's default: an unthrottled load, its times projected onto the slow
//                   network and CPU) or devtools (the page really loaded throttled; slower, steadier FCP)
//   CHROMIUM_PATH   Chromium executable                      (the one on PATH, e.g. Debian's /usr/bin/chromium)
//
// The login run starts from an empty origin (Lighthouse clears its storage and the cache). For
// Today, an account with a complete profile signs in through the login screen (Playwright, on the
// same Chromium, through its debugging port), so the app keeps her session the way it does for
// her; then the HTTP cache is emptied and Lighthouse loads the page with the origin's storage
// kept: a cold load of a returning session.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { buildIfStale } from '../e2e/build';
import { findChromium, serveWebApp, startService } from '../e2e/harness';
import { signIn } from '../e2e/shared';

const LIGHTHOUSE_VERSION = '12.8.2';
const TOOLS = resolve(process.env.BENCH_TOOLS ?? join(tmpdir(), 'lirra-bench-tools'));
const OUT = resolve(process.env.BENCH_OUT ?? join(tmpdir(), 'lirra-lighthouse'));
const RUNS = Math.max(1, Number(process.env.LH_RUNS ?? 3));
const THROTTLING = process.env.LH_THROTTLING === 'devtools' ? 'devtools' : 'simulate';
const CATEGORIES = ['accessibility', 'performance', 'best-practices'] as const;
const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'SI',
  interactive: 'TTI',
} as const;

// The few parts of Lighthouse's result this bench reads.
type AuditItem = { node?: { snippet?: string; selector?: string; explanation?: string }; [key: string]: unknown };
type Audit = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
  details?: { items?: AuditItem[]; data?: string };
};
type Lhr = {
  lighthouseVersion: string;
  finalDisplayedUrl: string;
  runWarnings: string[];
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
};
type RunnerResult = { lhr: Lhr; report: string | string[] };
type LighthouseFn = (
  url: string,
  flags: Record<string, unknown>,
  config?: Record<string, unknown>,
) => Promise<RunnerResult | undefined>;
type LaunchedChrome = { port: number; kill(): void | Promise<void> };
type ChromeLauncher = { launch(options: Record<string, unknown>): Promise<LaunchedChrome> };

function ensureTools(): void {
  if (existsSync(join(TOOLS, 'node_modules', 'lighthouse', 'package.json'))) return;
  console.log(`lighthouse: installing lighthouse@${LIGHTHOUSE_VERSION} into ${TOOLS} (npm, ~10 s)…`);
  mkdirSync(TOOLS, { recursive: true });
  if (!existsSync(join(TOOLS, 'package.json'))) {
    writeFileSync(join(TOOLS, 'package.json'), JSON.stringify({ name: 'lirra-bench-tools', private: true }, null, 2));
  }
  const result = spawnSync(
    'npm',
    ['install', '--no-audit', '--no-fund', '--save-exact', `lighthouse@${LIGHTHOUSE_VERSION}`],
    { cwd: TOOLS, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`npm could not install lighthouse into ${TOOLS}`);
}

async function importTool<T>(file: string): Promise<T> {
  return (await import(pathToFileURL(join(TOOLS, 'node_modules', file)).href)) as T;
}

function median<T>(values: T[], key: (value: T) => number): T {
  const sorted = [...values].sort((a, b) => key(a) - key(b));
  return sorted[Math.floor(sorted.length / 2)];
}

function score(lhr: Lhr, category: string): number {
  return Math.round((lhr.categories[category]?.score ?? 0) * 100);
}

/** The audits of a category that did not pass, each with the page elements it names. */
function failures(lhr: Lhr, category: string): string[] {
  return lhr.categories[category].auditRefs
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(
      ({ audit }) => audit.score !== null && audit.score < 1 && ['binary', 'numeric'].includes(audit.scoreDisplayMode),
    )
    .map(({ ref, audit }) => {
      const nodes = (audit.details?.items ?? [])
        .map((item) => item.node)
        .filter((node) => node !== undefined)
        .map((node) => {
          const why = (node.explanation ?? '').split('\n').at(-1)?.trim();
          return `      ${(node.snippet ?? node.selector ?? '').slice(0, 160)}${why ? `\n        ${why}` : ''}`;
        });
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      const weight = ref.weight === 0 ? ' [weight 0: not in the score]' : '';
      return [`    ${audit.id}: ${audit.title}${value}${weight}`, ...nodes].join('\n');
    });
}

function summary(name: string, lhr: Lhr, scores: number[]): string {
  const lines = [`${name}: ${lhr.finalDisplayedUrl} (Lighthouse ${lhr.lighthouseVersion}, mobile, ${THROTTLING})`];
  lines.push(`  ${CATEGORIES.map((c) => `${c} ${score(lhr, c)}`).join(', ')}`);
  if (scores.length > 1) lines.push(`  performance of each run: ${scores.join(', ')} (the median run is reported)`);
  lines.push(
    `  ${Object.entries(METRICS)
      .map(([id, label]) => `${label} ${lhr.audits[id]?.displayValue ?? '?'}`)
      .join(', ')}`,
  );
  const observed = lhr.audits.metrics?.details?.items?.[0] as Record<string, number> | undefined;
  if (observed && THROTTLING === 'simulate') {
    lines.push(
      `  observed without throttling: FCP ${observed.observedFirstContentfulPaint} ms, LCP ${observed.observedLargestContentfulPaint} ms, load ${observed.observedLoad} ms`,
    );
  }
  for (const category of ['accessibility', 'best-practices']) {
    const failed = failures(lhr, category);
    if (failed.length > 0) lines.push(`  ${category}, not passed:`, ...failed);
  }
  const opportunities = Object.values(lhr.audits)
    .filter((a) => a.scoreDisplayMode === 'metricSavings' && a.score !== null && a.score < 1)
    .map((a) => `    ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  if (opportunities.length > 0) lines.push('  performance, flagged:', ...opportunities);
  for (const warning of lhr.runWarnings) lines.push(`  warning: ${warning}`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  ensureTools();
  const lighthouse = (await importTool<{ default: LighthouseFn }>('lighthouse/core/index.js')).default;
  const launcher = await importTool<ChromeLauncher>('chrome-launcher/dist/index.js');
  buildIfStale();
  mkdirSync(OUT, { recursive: true });
  const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).stdout.trim();
  const load = loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');
  console.log(`${new Date().toISOString()}, commit ${commit}, ${cpus().length} cores, load average ${load}`);

  const service = await startService();
  const web = await serveWebApp(service);
  const chrome = await launcher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=zh-CN',
    ],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);

  async function audit(name: string, url: string, keepStorage: boolean): Promise<{ lhr: Lhr; scores: number[] }> {
    const runs: RunnerResult[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      if (keepStorage) {
        // Empty the HTTP cache only; the stored session stays.
        const page = await browser.contexts()[0].newPage();
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await page.close();
      }
      const result = await lighthouse(
        url,
        {
          port: chrome.port,
          output: ['json', 'html'],
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
          disableStorageReset: keepStorage,
          locale: 'en-US',
          throttlingMethod: THROTTLING,
        },
        undefined,
      );
      if (!result) throw new Error(`Lighthouse gave no result for ${name}`);
      runs.push(result);
    }
    const chosen = median(runs, (r) => score(r.lhr, 'performance'));
    const [json, html] = chosen.report as string[];
    writeFileSync(join(OUT, `${name}.json`), json);
    writeFileSync(join(OUT, `${name}.html`), html);
    // What the page showed at the end of the load, to look at.
    const shot = chosen.lhr.audits['final-screenshot']?.details?.data;
    if (shot)
      writeFileSync(join(OUT, `${name}.jpg`), Buffer.from(shot.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
    return { lhr: chosen.lhr, scores: runs.map((r) => score(r.lhr, 'performance')) };
  }

  try {
    const login = await audit('login', web.url, false);
    console.log(summary('login', login.lhr, login.scores));

    const page = await browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, { service, web });
    await page.getByText('早安，小雨').waitFor();
    const todayUrl = page.url();
    await page.close();

    const today = await audit('today', todayUrl, true);
    // The load Lighthouse measured must be her Today (the stored session taken up), not the login screen.
    const requests = (today.lhr.audits['network-requests']?.details?.items ?? []) as {
      url?: string;
      statusCode?: number;
    }[];
    if (!requests.some((r) => r.url?.endsWith('/api/today') && r.statusCode === 200)) {
      throw new Error('the Today run did not load /api/today: the stored session was not used');
    }
    console.log(summary('today', today.lhr, today.scores));
    console.log(`reports: ${OUT}/{login,today}.{json,html}`);
  } finally {
    await browser.close().catch(() => undefined);
    await chrome.kill();
    await web.close();
    await service.stop();
    rmSync(service.dataDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
