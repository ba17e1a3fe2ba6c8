// Shared by the service's tests: a service on a fresh data folder, with a clock the test moves.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer } from '@/server/app';
import type { ServerConfig } from '@/server/config';
import { loadConfig } from '@/server/config';

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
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

export async function startTestService(
  overrides: Partial<ServerConfig> = {},
  dataDir = makeDataDir(),
): Promise<TestService> {
  // 3 May 2026, 09:00 in Shanghai.
  const clock = { at: Date.parse('2026-05-03T01:00:00Z') };
  const config: ServerConfig = {
    ...loadConfig({ LIRRA_DATA_DIR: dataDir }),
    logLevel: 'silent',
    now: () => clock.at,
    ...overrides,
  };
  const app = buildServer(config);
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
    clock,
    call,
    async signUp(identifier = `mama${++accountCounter}-${process.pid}@example.cn`, password = 'secret-pass-1') {
      const response = await call('POST', '/api/auth/register', { body: { identifier, password } });
      if (response.status !== 200) throw new Error(`sign-up failed: ${response.status} ${response.text}`);
      return response.body.token as string;
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
