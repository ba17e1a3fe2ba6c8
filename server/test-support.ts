// Shared by the service's tests: a service on a fresh data folder, with a clock the test moves,
// and the real service process for what only a process shows (start-up refusals, SIGKILL).
import type { ChildProcess } from 'node:child_process';
import { execFile, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { randomBytes } from 'node:crypto';

import type { FastifyInstance, InjectOptions } from 'fastify';
import WebSocket from 'ws';
import pg from 'pg';

import { buildServer } from '@/server/app';
import type { ServerConfig } from '@/server/config';
import { loadConfig } from '@/server/config';
import type { Db } from '@/server/db';
import { openDatabase } from '@/server/db';
import { defaultShedding } from '@/server/load-shedding';

const execFileAsync = promisify(execFile);

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  /** The service's own database, for setting up what requests would take too long to write. */
  db: Db;
  /** Its PostgreSQL database, when the suite runs on PostgreSQL; a second service may open it again. */
  database: TestDatabase | null;
  clock: { at: number };
  /** Sends one request; `token` adds the bearer header. */
  call(
    method: InjectOptions['method'],
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: any; headers: Record<string, unknown>; text: string }>;
  /** Registers a fresh e-mail account and returns its token. */
  signUp(identifier?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

let accountCounter = 0;

/**
 * The admin URL of the PostgreSQL the suite runs against (`LIRRA_TEST_DATABASE_URL`), or null
 * when it runs on SQLite. Each test service then gets a database of its own.
 */
export const testPostgresUrl = process.env.LIRRA_TEST_DATABASE_URL?.trim() || null;

/** The `skip` option of a test that only SQLite can run (it reads or breaks the database file itself). */
export const sqliteOnly: false | string = testPostgresUrl ? 'runs on SQLite only' : false;

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onAdmin<T>(work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: testPostgresUrl! });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

const dropDatabase = (name: string) =>
  onAdmin(async (admin) => void (await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)));

// Databases of services a test left open are dropped when its file is done.
const liveDatabases = new Set<string>();
process.once('beforeExit', () => {
  void Promise.all([...liveDatabases].map(dropDatabase)).catch(() => {});
});

/** A fresh, empty PostgreSQL database for one test service; null on SQLite. */
export async function freshTestDatabase(): Promise<TestDatabase | null> {
  if (!testPostgresUrl) return null;
  const name = `lirra_t_${randomBytes(8).toString('hex')}`;
  await onAdmin((admin) => admin.query(`CREATE DATABASE ${name} ENCODING 'UTF8' TEMPLATE template0`));
  liveDatabases.add(name);
  const url = new URL(testPostgresUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      liveDatabases.delete(name);
      await dropDatabase(name);
    },
  };
}

export const sampleProfile = {
  name: '小满',
  stage: 'pregnant_mid',
  dueDate: '2026-09-30',
  lastMenstrualDate: null,
  stageStartDate: null,
  babyBirthday: null,
  companionStyle: '姐姐型',
  answerLength: '正常',
  tone: '软一点',
};

export function makeDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'lirra-test-'));
}

/**
 * A service on `dataDir`; on PostgreSQL on `reopened` (a fresh database unless given: a restart).
 * `prepare` runs before the service is ready, to add hooks that watch every route.
 */
export async function startTestService(
  overrides: Partial<ServerConfig> = {},
  dataDir = makeDataDir(),
  prepare?: (app: FastifyInstance) => void,
  reopened?: TestDatabase | null,
): Promise<TestService> {
  // 3 May 2026, 09:00 in Shanghai.
  const clock = { at: Date.parse('2026-05-03T01:00:00Z') };
  const database = reopened ?? (await freshTestDatabase());
  const config: ServerConfig = {
    ...loadConfig({ LIRRA_DATA_DIR: dataDir, LIRRA_ENV: 'development' }),
    databaseUrl: database?.url ?? null,
    // Many services side by side on one PostgreSQL: each keeps few connections.
    databaseConnections: 4,
    logLevel: 'silent',
    // A machine busy with other tests would otherwise shed these tests' own requests.
    shedding: { ...defaultShedding, maxEventLoopDelayMs: 0, maxEventLoopUtilization: 0 },
    now: () => clock.at,
    ...overrides,
  };
  const db = await openDatabase(config);
  const app = await buildServer(config, db);
  prepare?.(app);
  await app.ready();

  const call: TestService['call'] = async (method, url, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response = await app.inject({
      method,
      url,
      headers,
      ...(options.body !== undefined ? { payload: options.body as InjectOptions['payload'] } : {}),
    });
    let body: unknown;
    try {
      body = response.body ? JSON.parse(response.body) : undefined;
    } catch {
      body = undefined;
    }
    return { status: response.statusCode, body, headers: response.headers, text: response.body };
  };

  return {
    app,
    dataDir,
    db,
    database,
    clock,
    call,
    async signUp(identifier = `mama${++accountCounter}-${process.pid}@example.cn`, password = 'secret-pass-1') {
      const response = await call('POST', '/api/auth/register', { body: { identifier, password } });
      if (response.status !== 200) throw new Error(`sign-up failed: ${response.status} ${response.text}`);
      return response.body.token as string;
    },
    async close() {
      await app.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const repoRoot = path.resolve(__dirname, '..');

export interface ServiceProcess {
  child: ChildProcess;
  /** Standard output and error so far. */
  output(): { stdout: string; stderr: string };
  /** Resolves with the base URL once it listens; rejects with its output if it exits first. */
  listening: Promise<string>;
  /** Resolves when it has exited, with its exit code and signal. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** `npm run server` on loopback, a free port and the given data folder and settings. */
export function spawnService(dataDir: string, env: Record<string, string> = {}): ServiceProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LIRRA_DATA_DIR: dataDir,
      LIRRA_LOG_LEVEL: 'warn',
      LIRRA_ENV: 'development',
      // As in the in-process service: a machine busy with other tests would shed the test's own requests.
      LIRRA_SHED_EVENT_LOOP_DELAY_MS: '0',
      LIRRA_SHED_EVENT_LOOP_UTILIZATION: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const listening = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${stdout}\n${stderr}`)), 30_000);
    child.stdout!.on('data', (chunk) => {
      stdout += chunk;
      const match = /^Lirra service listening at (http:\/\/\S+\/api)$/m.exec(stdout);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    void exited.then(({ code }) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${stdout}\n${stderr}`));
    });
  });
  listening.catch(() => {});
  return { child, output: () => ({ stdout, stderr }), listening, exited };
}

export interface FleetInstance {
  process: ServiceProcess;
  baseUrl: string;
  dataDir: string;
}

/** Several service processes on one database (`LIRRA_DATABASE_URL` in `env`), each with its own data folder. */
export interface Fleet {
  instances: FleetInstance[];
  /** Kills instance `index` with `signal` and waits until it has gone. */
  stop(index: number, signal?: NodeJS.Signals): Promise<void>;
  /** Starts instance `index` again on its data folder, after it stopped. */
  restart(index: number): Promise<FleetInstance>;
  close(): Promise<void>;
}

export async function startFleet(count: number, env: Record<string, string>): Promise<Fleet> {
  const instances: FleetInstance[] = [];
  const launch = async (dataDir: string): Promise<FleetInstance> => {
    const service = spawnService(dataDir, env);
    return { process: service, baseUrl: await service.listening, dataDir };
  };
  const folders = Array.from({ length: count }, () => makeDataDir());
  // The first alone, so that it makes the schema; the others find it made.
  instances.push(await launch(folders[0]));
  instances.push(...(await Promise.all(folders.slice(1).map(launch))));
  const stop = async (index: number, signal: NodeJS.Signals = 'SIGTERM') => {
    const { child } = instances[index].process;
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await instances[index].process.exited;
  };
  return {
    instances,
    stop,
    async restart(index) {
      instances[index] = await launch(instances[index].dataDir);
      return instances[index];
    },
    async close() {
      await Promise.all(instances.map((_, index) => stop(index, 'SIGKILL')));
      for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** One JSON request to a service process, with the answer's status, parsed body and headers. */
export async function callInstance(
  instance: FleetInstance,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; body: any; headers: Headers }> {
  const response = await fetch(`${instance.baseUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = text;
  }
  return { status: response.status, body, headers: response.headers };
}

/** A speech stream's first answer to `start` at `apiUrl` (…/api): "ready", or the error it was refused with. */
export function startSpeechStream(apiUrl: string, token: string): Promise<{ ws: WebSocket; first: SpeechMessage }> {
  const ws = new WebSocket(`${apiUrl.replace(/^http/, 'ws')}/asr/stream`, [], {
    headers: { Authorization: `Bearer ${token}` },
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () => ws.send(JSON.stringify({ type: 'start' })));
    ws.once('message', (data) => resolve({ ws, first: JSON.parse(data.toString()) as SpeechMessage }));
    ws.once('error', reject);
  });
}

export type SpeechMessage = { type: string; message?: string };

/** Ends a stream as the app does: "stop", then the service closes it. */
export function stopSpeechStream(ws: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    ws.once('close', () => resolve());
    ws.send(JSON.stringify({ type: 'stop' }));
  });
}

/** Closes a stream from this side, as a phone that hangs up does. */
export function closeSpeechStream(ws: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    if (ws.readyState === ws.CLOSED) return resolve();
    ws.once('close', () => resolve());
    ws.close();
  });
}

export interface PrivateCluster {
  /** The address of an empty database on it, for the service. */
  url: string;
  /** Stops it the way an operator's restart does: open connections are cut, nothing is lost. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it at once and deletes its files. */
  destroy(): void;
}

function postgresBinaries(): string | null {
  if (process.env.LIRRA_TEST_POSTGRES_BIN) return process.env.LIRRA_TEST_POSTGRES_BIN;
  // Debian's packages keep the server programs out of PATH, one folder per major version.
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'initdb')))
    .sort((x, y) => Number(y) - Number(x));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : null;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * A PostgreSQL server of the test's own, in a temporary folder on a free port, that a test may
 * stop and start without touching anyone else's database. Loopback only, no password (trust).
 */
export const privateCluster = {
  skipReason(): string | null {
    return postgresBinaries() === null ? 'no PostgreSQL server programs (initdb, pg_ctl) found' : null;
  },

  async start(): Promise<PrivateCluster> {
    const bin = postgresBinaries();
    if (bin === null) throw new Error(privateCluster.skipReason()!);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirra-pg-'));
    // The server refuses to run as root: there it runs as the postgres user.
    const asRoot = process.getuid?.() === 0;
    if (asRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
      fs.chownSync(dir, uid, gid);
    }
    const command = (program: string, args: string[]): [string, string[]] =>
      asRoot
        ? ['runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args]]
        : [path.join(bin, program), args];
    const run = async (program: string, args: string[]) => {
      await execFileAsync(...command(program, args), { cwd: dir });
    };
    const port = await freePort();
    const data = path.join(dir, 'data');
    await run('initdb', ['-D', data, '-A', 'trust', '-U', 'lirra', '-E', 'UTF8', '--no-locale', '--no-sync']);
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`;
    const start = () => run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-o', options, '-w', 'start']);
    const stop = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    await start();
    await run('psql', ['-h', dir, '-p', String(port), '-U', 'lirra', '-d', 'postgres', '-qc', 'CREATE DATABASE lirra']);
    let running = true;
    return {
      url: `postgres://lirra@127.0.0.1:${port}/lirra`,
      async stop() {
        await stop();
        running = false;
      },
      async start() {
        await start();
        running = true;
      },
      // Synchronous, so that it also runs from an exit handler.
      destroy() {
        if (running) {
          try {
            execFileSync(...command('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']), { stdio: 'ignore' });
          } catch {
            // already gone
          }
        }
        running = false;
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  },
};
