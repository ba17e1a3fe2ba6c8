// Throughput of the service as a fleet: one instance on SQLite against two instances on one
// PostgreSQL database, each a real service process on loopback. For each, `GET /today` and then
// `POST /companion/respond` are asked at a fixed concurrency for a fixed time, spread over many
// accounts (each stays well under the daily reply limit) and alternating between the instances;
// it prints req/s and latency percentiles.
//
// Run: node --import tsx bench/fleet.ts [--seconds=20] [--concurrency=64] [--threads=4] [--only=sqlite,postgres]
//      [--connections=N] (each PostgreSQL instance's pool, LIRRA_DATABASE_CONNECTIONS; the service's default if left out)
//      [--instances=N] (instances on PostgreSQL, 2 if left out)
// The PostgreSQL side runs on a fresh database made with LIRRA_BENCH_DATABASE_URL (else
// LIRRA_TEST_DATABASE_URL), an address that may create databases, and dropped at the end; without
// either, on a PostgreSQL server of its own in a temporary folder.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import type { ServiceProcess } from '@/server/test-support';
import { makeDataDir, privateCluster, sampleProfile, spawnService } from '@/server/test-support';

interface Target {
  port: number;
}

type RouteName = 'GET /today' | 'POST /companion/respond';

interface LoadOrder {
  route: RouteName;
  ports: number[];
  tokens: string[];
  concurrency: number;
  durationMs: number;
  /** Replies one account may be asked for in the run, below the daily limit of 200. */
  repliesPerAccount: number;
}

interface LoadResult {
  latencies: number[];
  ok: number;
  failed: Record<string, number>;
  /** Every account had used its replies before the time was up. */
  ranOut: boolean;
  elapsedMs: number;
}

// Ordinary questions, none a danger sign, so that every reply takes the composer's usual path.
const questions = [
  '孕中期可以吃哪些水果？',
  '最近晚上总是睡不好，有什么办法吗？',
  '产检前需要空腹吗？',
  '每天散步多久比较合适？',
  '帮我记一下，我对青霉素过敏',
  '下次产检想问医生什么比较好？',
];

function request(
  agent: http.Agent,
  port: number,
  method: string,
  path: string,
  token: string | undefined,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/api${path}`,
        agent,
        headers: {
          'Content-Type': 'application/json',
          ...(payload ? { 'Content-Length': String(Buffer.byteLength(payload)) } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        timeout: 30_000,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error) => resolve({ status: 0, text: error.message }));
    req.end(payload);
  });
}

/** One load thread: `concurrency` clients without pause until the time is up. */
async function runLoad(order: LoadOrder): Promise<LoadResult> {
  const agents = order.ports.map(() => new http.Agent({ keepAlive: true, maxSockets: order.concurrency }));
  const latencies: number[] = [];
  const failed: Record<string, number> = {};
  const used = new Map<string, number>();
  let ok = 0;
  let turn = 0;
  let nextAccount = 0;
  let ranOut = false;
  const started = performance.now();
  const until = started + order.durationMs;

  const pickToken = (): string | null => {
    if (order.route === 'GET /today') return order.tokens[nextAccount++ % order.tokens.length];
    for (let tries = 0; tries < order.tokens.length; tries++) {
      const token = order.tokens[nextAccount++ % order.tokens.length];
      const count = used.get(token) ?? 0;
      if (count < order.repliesPerAccount) {
        used.set(token, count + 1);
        return token;
      }
    }
    return null;
  };

  const client = async () => {
    while (performance.now() < until) {
      const token = pickToken();
      if (token === null) {
        ranOut = true;
        return;
      }
      // Alternate between the instances, as a round-robin proxy would.
      const index = turn++ % order.ports.length;
      const at = performance.now();
      const answer =
        order.route === 'GET /today'
          ? await request(agents[index], order.ports[index], 'GET', '/today', token)
          : await request(agents[index], order.ports[index], 'POST', '/companion/respond', token, {
              text: questions[turn % questions.length],
            });
      if (answer.status === 200) {
        ok += 1;
        latencies.push(performance.now() - at);
      } else {
        const key = answer.status === 0 ? answer.text : `${answer.status} ${answer.text.slice(0, 60)}`;
        failed[key] = (failed[key] ?? 0) + 1;
      }
    }
  };
  await Promise.all(Array.from({ length: order.concurrency }, client));
  const elapsedMs = performance.now() - started;
  for (const agent of agents) agent.destroy();
  return { latencies, ok, failed, ranOut, elapsedMs };
}

if (!isMainThread) {
  void runLoad(workerData as LoadOrder).then((result) => parentPort!.postMessage(result));
}

// ---- the main thread: instances, accounts, phases, figures ----

const option = (name: string, fallback: number) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.split('=')[1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

const running: ServiceProcess[] = [];
const folders: string[] = [];
const cleanups: (() => void)[] = [];

function cleanUp(): void {
  for (const service of running) if (service.child.exitCode === null) service.child.kill('SIGKILL');
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  for (const cleanup of cleanups.splice(0)) cleanup();
}

/** A service process tuned for measuring: no load shedding, no sign-in limit per address. */
async function startInstance(env: Record<string, string>): Promise<Target> {
  const dataDir = makeDataDir();
  folders.push(dataDir);
  const service = spawnService(dataDir, {
    LIRRA_LOG_LEVEL: 'error',
    LIRRA_SHED_EVENT_LOOP_DELAY_MS: '0',
    LIRRA_SHED_EVENT_LOOP_UTILIZATION: '0',
    LIRRA_SIGNIN_RATE_LIMIT: '1000000',
    LIRRA_MAX_CONNECTIONS_PER_ADDRESS: '10000',
    ...env,
  });
  running.push(service);
  const baseUrl = await service.listening;
  return { port: Number(new URL(baseUrl).port) };
}

async function stopAll(): Promise<void> {
  for (const service of running.splice(0)) {
    if (service.child.exitCode === null) service.child.kill('SIGTERM');
    await service.exited;
  }
}

/** Guest accounts with a profile, made through the instances in turn. */
async function makeAccounts(targets: Target[], count: number): Promise<string[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const tokens: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const port = targets[next++ % targets.length].port;
      const guest = await request(agent, port, 'POST', '/auth/guest', undefined, {});
      if (guest.status !== 200) throw new Error(`guest sign-in failed: ${guest.status} ${guest.text}`);
      const { token } = JSON.parse(guest.text) as { token: string };
      const saved = await request(agent, port, 'PUT', '/me/profile', token, sampleProfile);
      if (saved.status !== 200) throw new Error(`profile not saved: ${saved.status} ${saved.text}`);
      tokens.push(token);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  agent.destroy();
  return tokens;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function measure(
  route: RouteName,
  targets: Target[],
  tokens: string[],
  settings: { seconds: number; concurrency: number; threads: number },
) {
  const threads = Math.min(settings.threads, settings.concurrency);
  const share = Math.floor(tokens.length / threads);
  const orders: LoadOrder[] = Array.from({ length: threads }, (_, index) => ({
    route,
    ports: targets.map((target) => target.port),
    tokens: tokens.slice(index * share, (index + 1) * share),
    concurrency: Math.floor(settings.concurrency / threads) + (index < settings.concurrency % threads ? 1 : 0),
    durationMs: settings.seconds * 1000,
    repliesPerAccount: 150,
  }));
  const load = [os.loadavg()[0]];
  const results = await Promise.all(
    orders.map(
      (order) =>
        new Promise<LoadResult>((resolve, reject) => {
          // The loader of the main thread does not reach worker threads; each registers its own.
          const worker = new Worker(__filename, { workerData: order, execArgv: ['--require', 'tsx/cjs'] });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  load.push(os.loadavg()[0]);
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  const elapsedMs = Math.max(...results.map((result) => result.elapsedMs));
  const failed: Record<string, number> = {};
  for (const result of results) {
    for (const [key, count] of Object.entries(result.failed)) failed[key] = (failed[key] ?? 0) + count;
  }
  return {
    route,
    ok: latencies.length,
    perSecond: latencies.length / (elapsedMs / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: percentile(latencies, 100),
    failed,
    ranOut: results.some((result) => result.ranOut),
    elapsedMs,
    load,
  };
}

type Figures = Awaited<ReturnType<typeof measure>>;

interface Backend {
  name: string;
  start(): Promise<Target[]>;
}

function sqliteBackend(): Backend {
  return { name: 'SQLite, one instance', start: async () => [await startInstance({})] };
}

const poolArg = process.argv.find((a) => a.startsWith('--connections='))?.split('=')[1];

function postgresEnv(databaseUrl: string): Record<string, string> {
  return { LIRRA_DATABASE_URL: databaseUrl, ...(poolArg ? { LIRRA_DATABASE_CONNECTIONS: poolArg } : {}) };
}

const instanceCount = option('instances', 2);

/** The PostgreSQL instances, the first alone so that it makes the schema and the others find it made. */
async function startInstances(databaseUrl: string): Promise<Target[]> {
  const first = await startInstance(postgresEnv(databaseUrl));
  const others = await Promise.all(
    Array.from({ length: instanceCount - 1 }, () => startInstance(postgresEnv(databaseUrl))),
  );
  return [first, ...others];
}

/** A fresh database on the cluster of `adminUrl` (through psql), dropped when the bench ends. */
function freshDatabase(adminUrl: string): string {
  const name = `lirra_bench_${process.pid}_${Date.now().toString(36)}`;
  const psql = (sql: string) =>
    execFileSync('psql', ['--no-psqlrc', '--quiet', '-v', 'ON_ERROR_STOP=1', '-d', adminUrl, '-c', sql], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  psql(`CREATE DATABASE ${name}`);
  // Synchronous, so that it also runs from the exit handler; the instances are gone by then.
  cleanups.push(() => psql(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

function postgresBackend(adminUrl: string): Backend {
  return {
    name: `PostgreSQL, ${instanceCount} instance${instanceCount > 1 ? 's' : ''}`,
    start: async () => {
      const databaseUrl = freshDatabase(adminUrl);
      // One first, so that the schema is made once; the second finds it made.
      return startInstances(databaseUrl);
    },
  };
}

/** Without an address given, a PostgreSQL server of the bench's own, with the settings it ships with. */
function privateClusterBackend(): Backend {
  return {
    name: `PostgreSQL (own server), ${instanceCount} instance${instanceCount > 1 ? 's' : ''}`,
    start: async () => {
      const cluster = await privateCluster.start();
      cleanups.push(() => cluster.destroy());
      return startInstances(cluster.url);
    },
  };
}

const ms = (value: number) => (Number.isNaN(value) ? '–' : value.toFixed(1));

function report(backend: string, figures: Figures[]): void {
  for (const f of figures) {
    const failures = Object.entries(f.failed)
      .map(([key, count]) => `${count}× ${key}`)
      .join('; ');
    console.log(
      `| ${backend} | ${f.route} | ${Math.round(f.perSecond).toLocaleString('en')} | ${ms(f.p50)} | ${ms(f.p99)} | ${ms(f.max)} |` +
        ` ${f.ok.toLocaleString('en')} in ${(f.elapsedMs / 1000).toFixed(1)} s${f.ranOut ? ' (accounts used up)' : ''} |` +
        ` ${failures || 'none'} | ${f.load.map((l) => l.toFixed(1)).join(' → ')} |`,
    );
  }
}

async function main(): Promise<void> {
  const settings = {
    seconds: option('seconds', 20),
    concurrency: option('concurrency', 64),
    threads: option('threads', 4),
  };
  const only = (process.argv.find((a) => a.startsWith('--only='))?.split('=')[1] ?? 'sqlite,postgres').split(',');
  const adminUrl = process.env.LIRRA_BENCH_DATABASE_URL || process.env.LIRRA_TEST_DATABASE_URL;
  const backends: Backend[] = [];
  if (only.includes('sqlite')) backends.push(sqliteBackend());
  if (only.includes('postgres')) {
    if (adminUrl) backends.push(postgresBackend(adminUrl));
    else if (privateCluster.skipReason() === null) backends.push(privateClusterBackend());
    else console.log(`PostgreSQL left out: ${privateCluster.skipReason()}, and LIRRA_BENCH_DATABASE_URL is not set.`);
  }
  // Enough accounts that the replies of the whole run stay under each one's daily limit.
  const accounts = option('accounts', 1200);

  let commit = 'unknown';
  try {
    commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    // not a git checkout
  }
  console.log(
    `${new Date().toISOString()}, commit ${commit}, ${os.cpus().length} cores, load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(
        ' ',
      )}; ${settings.concurrency} clients in ${settings.threads} threads, ${settings.seconds} s a route, ${accounts} accounts`,
  );
  console.log(
    '\n| back end | route | req/s | p50 ms | p99 ms | max ms | answered 200 | failures | load average (1 min) |',
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- |');
  for (const backend of backends) {
    const targets = await backend.start();
    const tokens = await makeAccounts(targets, accounts);
    // A short warm-up, not counted: the first requests compile the routes and fill the caches.
    await measure('GET /today', targets, tokens.slice(0, 100), { ...settings, seconds: 2 });
    const figures = [
      await measure('GET /today', targets, tokens, settings),
      await measure('POST /companion/respond', targets, tokens, settings),
    ];
    report(backend.name, figures);
    await stopAll();
  }
}

if (isMainThread) {
  process.on('exit', cleanUp);
  main().then(
    () => {
      cleanUp();
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      cleanUp();
      process.exit(1);
    },
  );
}
