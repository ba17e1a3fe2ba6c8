import net from 'node:net';
import path from 'node:path';

import { modelSettingsFrom, type ModelSettings } from '@/server/composer/model';
import type { AppleVerifier, SmsSender, WechatVerifier } from '@/server/sign-in-providers';
import { defaultShedding, type SheddingSettings } from '@/server/load-shedding';
import type { Recognizer } from '@/server/speech/recognizer';
import type { Quotas } from '@/server/store/quotas';

export type ServiceEnv = 'development' | 'production';

export interface ServerConfig {
  env: ServiceEnv;
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL to keep the records in (`LIRRA_DATABASE_URL`); null keeps them in SQLite in the data folder. */
  databaseUrl: string | null;
  /** Connections to PostgreSQL one instance keeps at most (`LIRRA_DATABASE_CONNECTIONS`). */
  databaseConnections: number;
  /** Origins allowed to call the API from a browser in production. */
  corsOrigins: string[];
  logLevel: string;
  /** Sign-in requests allowed per client address within one window. */
  signInRateLimit: { max: number; windowMs: number };
  /** Limits on the connections of slow or hostile clients (see `connectionLimitsFor`). */
  connectionLimits: ConnectionLimits;
  /** Addresses and ranges (CIDR) of proxies whose X-Forwarded-For names the client; none by default. */
  trustedProxies: string[];
  /** Development mode on a network address, asked for explicitly. */
  allowDevOnNetwork: boolean;
  /** A session token not used for this long expires; each use moves its end (`LIRRA_SESSION_DAYS`). */
  tokenTtlMs: number;
  companionDailyLimit: number;
  /** Calendar of "today", of the daily companion limit and of shown times. */
  timeZone: string;
  /** The language model that writes Nomi's ordinary replies; none by default, the rules write them. */
  llm: ModelSettings | null;
  /** Replaces the development console sender; required for SMS sign-in in production. */
  smsSender?: SmsSender;
  appleVerifier?: AppleVerifier;
  wechatVerifier?: WechatVerifier;
  /** Folder of a streaming sherpa-onnx model; without it there is no speech recognition. */
  asrModelDir?: string;
  /**
   * The stand-in that only counts audio, for tests of the speech stream (`LIRRA_ASR_STANDIN=1`,
   * never in production). Off by default: without a model the app says speech is not set up.
   */
  asrStandIn?: boolean;
  /** A speech stream that sends nothing for this long is ended, so that a vanished phone frees the account's stream. */
  speechIdleMs: number;
  /** The longest a speech stream stays open, whatever it sends (`LIRRA_SPEECH_STREAM_MINUTES`). */
  speechLifeMs: number;
  /**
   * How long the account's speech lease lasts unless its instance renews it: the time an
   * instance that died keeps her from streaming elsewhere.
   */
  speechLeaseMs: number;
  /** When the service refuses requests as overloaded. */
  shedding: SheddingSettings;
  /** Replaces what one account may keep (tests). */
  quotas?: Quotas;
  /** Replaces the recogniser chosen from the settings above (tests). */
  recognizer?: Recognizer;
  /** Where JSON logs go; standard output unless a test captures them. */
  logStream?: NodeJS.WritableStream;
  /** The clock, replaceable so that tests can move through cooldowns and expiries. */
  now: () => number;
}

export interface ConnectionLimits {
  /** The whole request, body included, must arrive within this time, else 408. */
  requestTimeoutMs: number;
  /** The request line and headers must arrive within this time. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves at all for this long is closed (a client that stopped reading). */
  idleTimeoutMs: number;
  /** Open connections one address may hold; further ones are refused with 429. */
  maxConnectionsPerAddress: number;
}

export const defaultRequestTimeoutMs = 30_000;

/**
 * The time-outs that follow from the request time-out. A phone on a slow network needs a few
 * seconds for its headers and tens of seconds for a body of the largest allowed size; headers
 * never get longer than the whole request.
 */
export function connectionLimitsFor(requestTimeoutMs: number, maxConnectionsPerAddress = 100): ConnectionLimits {
  return {
    requestTimeoutMs,
    headersTimeoutMs: Math.min(15_000, requestTimeoutMs),
    keepAliveTimeoutMs: Math.min(10_000, requestTimeoutMs),
    idleTimeoutMs: Math.max(60_000, requestTimeoutMs * 2),
    maxConnectionsPerAddress,
  };
}

/** An address or a CIDR range, IPv4 or IPv6, as `LIRRA_TRUSTED_PROXIES` lists them. */
export function isAddressOrRange(text: string): boolean {
  const [address, prefix, ...rest] = text.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (family === 4 ? 32 : 128);
}

function parseTrustedProxies(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new Error(`LIRRA_TRUSTED_PROXIES must list addresses or ranges such as 10.0.0.0/8, not "${wrong}"`);
  }
  return entries;
}

const repoRoot = path.resolve(__dirname, '..');

function parsePort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

// Production unless told otherwise: a service started without settings hands out nothing
// that only a developer's machine should see.
function parseEnv(text: string | undefined): ServiceEnv {
  if (text === undefined || text.trim() === '' || text.trim() === 'production') return 'production';
  if (text.trim() === 'development') return 'development';
  throw new Error(`LIRRA_ENV must be "development" or "production", not "${text}"`);
}

function parseShare(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0 || value > 1) throw new Error(`${name} must be a number from 0 to 1`);
  return value;
}

function parseCount(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, 0 or more`);
  return value;
}

function parsePositive(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number`);
  return value;
}

// The URL holds a password: no message repeats it.
function parseDatabaseUrl(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  const url = text.trim();
  if (!/^postgres(ql)?:\/\/./.test(url)) throw new Error('LIRRA_DATABASE_URL must be a postgres:// URL');
  return url;
}

export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const dataDir = env.LIRRA_DATA_DIR?.trim() ? path.resolve(env.LIRRA_DATA_DIR) : path.join(repoRoot, '.data');
  return {
    env: parseEnv(env.LIRRA_ENV),
    host: env.HOST?.trim() || '127.0.0.1',
    port: parsePort(env.PORT),
    dataDir,
    databaseUrl: parseDatabaseUrl(env.LIRRA_DATABASE_URL),
    databaseConnections: parsePositive('LIRRA_DATABASE_CONNECTIONS', env.LIRRA_DATABASE_CONNECTIONS, 10),
    corsOrigins: (env.LIRRA_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    logLevel: env.LIRRA_LOG_LEVEL?.trim() || 'info',
    signInRateLimit: {
      max: parsePositive('LIRRA_SIGNIN_RATE_LIMIT', env.LIRRA_SIGNIN_RATE_LIMIT, 60),
      windowMs: 60_000,
    },
    connectionLimits: connectionLimitsFor(
      parsePositive('LIRRA_REQUEST_TIMEOUT_MS', env.LIRRA_REQUEST_TIMEOUT_MS, defaultRequestTimeoutMs),
      parsePositive('LIRRA_MAX_CONNECTIONS_PER_ADDRESS', env.LIRRA_MAX_CONNECTIONS_PER_ADDRESS, 100),
    ),
    trustedProxies: parseTrustedProxies(env.LIRRA_TRUSTED_PROXIES),
    allowDevOnNetwork: env.LIRRA_ALLOW_DEV_ON_NETWORK?.trim() === '1',
    tokenTtlMs: parsePositive('LIRRA_SESSION_DAYS', env.LIRRA_SESSION_DAYS, 30) * 24 * 60 * 60 * 1000,
    companionDailyLimit: 200,
    speechIdleMs: 30_000,
    speechLifeMs: parsePositive('LIRRA_SPEECH_STREAM_MINUTES', env.LIRRA_SPEECH_STREAM_MINUTES, 3) * 60_000,
    // Shorter only for tests of instances that die (development); renewed every third of it.
    speechLeaseMs:
      parseEnv(env.LIRRA_ENV) === 'development'
        ? parsePositive('LIRRA_SPEECH_LEASE_SECONDS', env.LIRRA_SPEECH_LEASE_SECONDS, 15) * 1000
        : 15_000,
    timeZone: env.LIRRA_TIME_ZONE?.trim() || 'Asia/Shanghai',
    shedding: {
      ...defaultShedding,
      maxEventLoopDelayMs: parseCount(
        'LIRRA_SHED_EVENT_LOOP_DELAY_MS',
        env.LIRRA_SHED_EVENT_LOOP_DELAY_MS,
        defaultShedding.maxEventLoopDelayMs,
      ),
      maxEventLoopUtilization: parseShare(
        'LIRRA_SHED_EVENT_LOOP_UTILIZATION',
        env.LIRRA_SHED_EVENT_LOOP_UTILIZATION,
        defaultShedding.maxEventLoopUtilization,
      ),
    },
    llm: modelSettingsFrom(env),
    ...(env.LIRRA_ASR_MODEL_DIR?.trim() ? { asrModelDir: path.resolve(env.LIRRA_ASR_MODEL_DIR.trim()) } : {}),
    ...(env.LIRRA_ASR_STANDIN === '1' ? { asrStandIn: true } : {}),
    now: Date.now,
  };
}
