#!/usr/bin/env node
// The same load on the service as built at two commits, side by side: GET /today and
// POST /companion/respond, requests per second and latency, in interleaved rounds (a, b, a, b,
// …) after a discarded warm-up of each, so that a busy machine weighs on both alike.
//
//   node --import tsx bench/service-versions.ts <commit> [<commit> | .]
//
// `.` (the default second) is the working tree. A commit is unpacked with `git archive` into a
// scratch folder that borrows this tree's node_modules. Each service runs as `npm run server`
// starts it (info-level JSON logs, here thrown away), in development mode for guest accounts,
// with a sign-in limit high enough to make the accounts and load shedding off, so that the
// figure is what it answers rather than how early it refuses. Settings (environment):
//   BENCH_ROUNDS       rounds per figure       (5)
//   BENCH_SECONDS      seconds per run         (10)
//   BENCH_CONNECTIONS  requests in flight      (50)
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { sampleProfile } from '@/server/test-support';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const HERE = resolve(__dirname, '..');
const versions = process.argv.slice(2);
if (versions.length === 0 || versions.length > 2) {
  console.error('usage: node --import tsx bench/service-versions.ts <commit> [<commit> | .]');
  process.exit(2);
}
if (versions.length === 1) versions.push('.');

const scratch = mkdtempSync(join(tmpdir(), 'lirra-versions-'));
const children = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(scratch, { recursive: true, force: true });
});

function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: HERE, encoding: 'utf8' }).trim();
}

/** A folder holding the service of `version`, and the commit it is. */
function checkout(version: string, index: number): { dir: string; commit: string } {
  if (version === '.') return { dir: HERE, commit: `${git('rev-parse', '--short', 'HEAD')} (working tree)` };
  const dir = join(scratch, `tree-${index}`);
  mkdirSync(dir);
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(version)} | tar -x -C ${JSON.stringify(dir)}`], {
    cwd: HERE,
  });
  symlinkSync(join(HERE, 'node_modules'), join(dir, 'node_modules'));
  return { dir, commit: git('rev-parse', '--short', version) };
}

function startService(dir: string, port: number): Promise<ChildProcess> {
  const dataDir = join(scratch, `data-${port}`);
  mkdirSync(dataDir);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      LIRRA_DATA_DIR: dataDir,
      LIRRA_ENV: 'development',
      LIRRA_SIGNIN_RATE_LIMIT: '1000000',
      LIRRA_SHED_EVENT_LOOP_DELAY_MS: '0',
      LIRRA_SHED_EVENT_LOOP_UTILIZATION: '0',
    },
  });
  children.add(child);
  return new Promise((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      if (out.length < 4096) out += chunk;
      if (/Lirra service listening/.test(out)) done(child);
    });
    child.once('exit', (code) => fail(new Error(`service in ${dir} exited with ${code}`)));
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

interface Request {
  method: string;
  path: string;
  token?: string;
  body?: unknown;
}

function send(port: number, { method, path, token, body }: Request): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const request = http.request({ host: '127.0.0.1', port, method, path, agent, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', fail);
    request.end(payload);
  });
}

const prompts = [
  '今天有点累，腰酸',
  '晚上睡不好怎么办',
  '产检要准备什么',
  '帮我记住我对花生过敏',
  '孕期可以吃螃蟹吗',
  '最近心情很低落',
];
// A reply is at most 200 an account a day: enough accounts that no run meets the limit.
const REPLY_ACCOUNTS = 1000;

async function account(port: number): Promise<string> {
  const { text } = await send(port, { method: 'POST', path: '/api/auth/guest' });
  const { token } = JSON.parse(text);
  await send(port, { method: 'PUT', path: '/api/me/profile', token, body: sampleProfile });
  return token;
}

/** `CONNECTIONS` loops sending one request after another for `SECONDS`. */
interface Run {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

async function load(port: number, next: () => Request): Promise<Run> {
  const latencies: number[] = [];
  let failures = 0;
  const until = performance.now() + SECONDS * 1000;
  const loop = async () => {
    while (performance.now() < until) {
      const start = performance.now();
      const { status } = await send(port, next());
      latencies.push(performance.now() - start);
      if (status < 200 || status >= 300) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, loop));
  latencies.sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))];
  return { rps: latencies.length / SECONDS, p50: at(0.5), p99: at(0.99), failures };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type RouteName = 'GET /today' | 'POST /companion/respond';
const routeNames: RouteName[] = ['GET /today', 'POST /companion/respond'];
async function main(): Promise<void> {
  const services: {
    commit: string;
    port: number;
    targets: Record<RouteName, () => Request>;
    runs: Record<RouteName, Run[]>;
  }[] = [];
  for (const [index, version] of versions.entries()) {
    const { dir, commit } = checkout(version, index);
    const port = 19600 + index;
    await startService(dir, port);
    const today = await account(port);
    const tokens: string[] = [];
    for (let i = 0; i < REPLY_ACCOUNTS; i += 50) {
      tokens.push(...(await Promise.all(Array.from({ length: 50 }, () => account(port)))));
    }
    let turn = 0;
    const targets: Record<RouteName, () => Request> = {
      'GET /today': () => ({ method: 'GET', path: '/api/today', token: today }),
      'POST /companion/respond': () => {
        turn += 1;
        return {
          method: 'POST',
          path: '/api/companion/respond',
          token: tokens[turn % tokens.length],
          body: { text: prompts[turn % prompts.length] },
        };
      },
    };
    services.push({ commit, port, targets, runs: { 'GET /today': [], 'POST /companion/respond': [] } });
  }

  for (const service of services) for (const next of Object.values(service.targets)) await load(service.port, next);

  for (let round = 0; round < ROUNDS; round += 1) {
    for (const name of routeNames) {
      for (const service of services) {
        const run = await load(service.port, service.targets[name]);
        service.runs[name].push(run);
        console.error(
          `round ${round + 1} ${service.commit} ${name}: ${run.rps.toFixed(0)} req/s, p50 ${run.p50.toFixed(1)} ms, p99 ${run.p99.toFixed(1)} ms, non-2xx ${run.failures}`,
        );
      }
    }
  }

  const [load1] = execFileSync('cat', ['/proc/loadavg'], { encoding: 'utf8' }).split(' ');
  console.log(
    `\n${CONNECTIONS} requests in flight, ${ROUNDS} rounds of ${SECONDS} s; load average ${load1} at the end\n`,
  );
  console.log('| figure | ' + services.map((s) => s.commit).join(' | ') + ' |');
  console.log('| --- | ' + services.map(() => '---').join(' | ') + ' |');
  for (const name of routeNames) {
    const columns: [keyof Run, string, number][] = [
      ['rps', 'req/s', 0],
      ['p50', 'p50 ms', 1],
      ['p99', 'p99 ms', 1],
    ];
    for (const [key, label, digits] of columns) {
      const cells = services.map((s) => {
        const values = s.runs[name].map((run) => run[key]);
        return `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;
      });
      console.log(`| ${name} ${label} | ${cells.join(' | ')} |`);
    }
    const failures = services.map((s) => s.runs[name].reduce((sum, run) => sum + run.failures, 0));
    console.log(`| ${name} non-2xx | ${failures.join(' | ')} |`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
