import path from 'node:path';

import type { AppleVerifier, SmsSender, WechatVerifier } from '@/server/sign-in-providers';
import type { Recognizer } from '@/server/speech/recognizer';

export type ServiceEnv = 'development' | 'production';

export interface ServerConfig {
  env: ServiceEnv;
  host: string;
  port: number;
  dataDir: string;
  /** Origins allowed to call the API from a browser in production. */
  corsOrigins: string[];
  logLevel: string;
  /** Sign-in requests allowed per address within one window. */
  signInRateLimit: { max: number; windowMs: number };
  tokenTtlMs: number;
  companionDailyLimit: number;
  /** Calendar of "today", of the daily companion limit and of shown times. */
  timeZone: string;
  /** Replaces the development console sender; required for SMS sign-in in production. */
  smsSender?: SmsSender;
  appleVerifier?: AppleVerifier;
  wechatVerifier?: WechatVerifier;
  /** Folder of a streaming sherpa-onnx model; without it development counts audio and production has no speech. */
  asrModelDir?: string;
  /** Replaces the recogniser chosen from the settings above (tests). */
  recognizer?: Recognizer;
  /** Where JSON logs go; standard output unless a test captures them. */
  logStream?: NodeJS.WritableStream;
  /** The clock, replaceable so that tests can move through cooldowns and expiries. */
  now: () => number;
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

function parseEnv(text: string | undefined): ServiceEnv {
  if (text === undefined || text === '' || text === 'development') return 'development';
  if (text === 'production') return 'production';
  throw new Error(`LIRRA_ENV must be "development" or "production", not "${text}"`);
}

function parsePositive(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number`);
  return value;
}

export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const dataDir = env.LIRRA_DATA_DIR?.trim() ? path.resolve(env.LIRRA_DATA_DIR) : path.join(repoRoot, '.data');
  return {
    env: parseEnv(env.LIRRA_ENV),
    host: env.HOST?.trim() || '127.0.0.1',
    port: parsePort(env.PORT),
    dataDir,
    corsOrigins: (env.LIRRA_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    logLevel: env.LIRRA_LOG_LEVEL?.trim() || 'info',
    signInRateLimit: {
      max: parsePositive('LIRRA_SIGNIN_RATE_LIMIT', env.LIRRA_SIGNIN_RATE_LIMIT, 60),
      windowMs: 60_000,
    },
    tokenTtlMs: 30 * 24 * 60 * 60 * 1000,
    companionDailyLimit: 200,
    timeZone: env.LIRRA_TIME_ZONE?.trim() || 'Asia/Shanghai',
    ...(env.LIRRA_ASR_MODEL_DIR?.trim() ? { asrModelDir: path.resolve(env.LIRRA_ASR_MODEL_DIR.trim()) } : {}),
    now: Date.now,
  };
}
