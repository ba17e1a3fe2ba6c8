import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Fastify from 'fastify';
import * as v from 'valibot';

import { contractRoute } from '@/server/routes/schemas';
import type { TestService } from '@/server/test-support';
import { sampleProfile, startTestService } from '@/server/test-support';
import {
  appReleaseSchema,
  authResponseSchema,
  companionHistorySchema,
  companionResponseSchema,
  doctorQuestionListSchema,
  feedbackListSchema,
  meResponseSchema,
  screeningRecordSchema,
  toolSessionSchema,
} from '@/services/contract';

describe('answers written by their schema', () => {
  // Records as a handler may make them: absent, null and empty fields, identifiers of both
  // kinds, every verdict, dates as texts and as Date objects, texts JSON must escape.
  const cases: { name: string; schema: v.GenericSchema; record: unknown }[] = [
    { name: 'a bare account without a profile', schema: meResponseSchema, record: { user: {}, profile: null } },
    {
      name: 'an account with null and empty fields',
      schema: meResponseSchema,
      record: {
        user: { id: 7, account: null, email: 'a@example.cn', guest: true },
        profile: { ...sampleProfile, name: '', dueDate: null, customNote: '' },
      },
    },
    {
      name: 'a sign-in whose end is a Date',
      schema: authResponseSchema,
      record: { token: 'tok', expiresAt: new Date(Date.UTC(2026, 5, 2, 1)), user: { id: 'u1', phone: '13800138000' } },
    },
    { name: 'the smallest reply', schema: companionResponseSchema, record: { message: { text: '' } } },
    {
      name: 'a reply with everything',
      schema: companionResponseSchema,
      record: {
        messageId: 12,
        message: {
          text: '他说 "别怕"\n\\ 先休息 \u2028 😊',
          displayMode: 'urgent',
          actions: [{ label: '拨打 120', tel: '120' }],
        },
        card: {
          id: 'card/1 2',
          type: null,
          title: '问题',
          summary: '',
          items: null,
          primaryAction: '保存',
          secondaryActions: [],
          confirmation: { action: 'set_stage', stage: 'trying_to_conceive', label: null },
          actionStatus: 'completed',
        },
        routeHint: null,
        references: [
          { id: 3, title: 'a', publisher: 'b', url: 'https://example.cn' },
          { id: 'r', title: 'c', publisher: 'd', url: '' },
        ],
      },
    },
    {
      name: 'a history page, with and without earlier turns',
      schema: companionHistorySchema,
      record: {
        messages: [{ userText: '你好', response: { messageId: 'm1', message: { text: '在' } } }],
        hasEarlier: false,
      },
    },
    { name: 'an empty history', schema: companionHistorySchema, record: { messages: [], hasEarlier: null } },
    {
      name: 'questions with and without answers of any kind',
      schema: doctorQuestionListSchema,
      record: {
        questions: [
          { id: 'q1', question: '要空腹吗？', isDone: false, answer: null },
          { id: null, question: '多久复查？', isDone: true, answer: '两周' },
          { question: '旧的回答', isDone: false, answer: { text: '旧格式', at: 1 } },
        ],
      },
    },
    {
      name: 'feedback with null fields and a numeric id',
      schema: feedbackListSchema,
      record: {
        feedback: [
          {
            id: 5,
            type: 'like',
            category: null,
            messageId: null,
            status: 'submitted',
            createdAt: '2026-05-03T01:00:00.000Z',
          },
          {
            id: 'f2',
            type: 'problem',
            category: '其他',
            content: '',
            resolution: '已修复',
            status: 'resolved',
            createdAt: '2026-05-03T01:00:00.000Z',
            updatedAt: '2026-05-04T01:00:00.000Z',
          },
        ],
      },
    },
    ...(
      [
        { status: 'running' },
        { status: 'reached', minutesToReach: 0 },
        { status: 'reached', minutesToReach: 12.5 },
        { status: 'ended_early' },
        { status: 'urgent', reasons: ['too_few_movements', 'bleeding'] },
      ] as const
    ).map((verdict) => ({
      name: `a tool session whose verdict is ${JSON.stringify(verdict)}`,
      schema: toolSessionSchema,
      record: {
        id: 's1',
        tool: 'kick',
        startedAt: 1777770000000,
        finishedAt: verdict.status === 'running' ? null : 1777770000000 + 0.1 + 0.2,
        week: verdict.status === 'urgent' ? 30 : null,
        events: [{ type: 'tap', at: 1777770000001 }],
        verdict,
      },
    })),
    {
      name: 'a release with only what is required',
      schema: appReleaseSchema,
      record: { latestVersion: '1.0.0', forceUpdate: true, releaseNotes: [], downloadUrl: 'https://x.cn' },
    },
    {
      name: 'a release with everything, zero and false',
      schema: appReleaseSchema,
      record: {
        latestVersion: '1.1.0',
        latestBuild: 0,
        minimumVersion: '1.0.0',
        forceUpdate: false,
        title: '',
        releaseNotes: ['快了'],
        downloadUrl: 'https://x.cn',
      },
    },
    {
      name: 'a screening with its time',
      schema: screeningRecordSchema,
      record: { id: 'e1', kind: 'epds', score: 0, level: 'low', takenAt: '2026-05-03T01:00:00.000Z' },
    },
  ];

  const serve = async (schema: v.GenericSchema, record: unknown) => {
    const app = Fastify();
    app.get('/', contractRoute({ answer: schema }), async () => record);
    const answer = await app.inject({ method: 'GET', url: '/' });
    await app.close();
    return answer;
  };

  test('records come out as the handler made them', async () => {
    for (const { name, schema, record } of cases) {
      const answer = await serve(schema, record);
      assert.equal(answer.statusCode, 200, `${name}: ${answer.body}`);
      assert.deepEqual(JSON.parse(answer.body), JSON.parse(JSON.stringify(record)), name);
      assert.ok(v.safeParse(schema, JSON.parse(answer.body)).success, `${name}: unreadable by the app`);
    }
  });

  test('a field the contract does not name never leaves the service, at any depth', async () => {
    const answer = await serve(authResponseSchema, {
      token: 'tok',
      passwordHash: 'scrypt$…',
      user: { id: 1, email: 'a@example.cn', identifierHash: 'x' },
    });
    assert.deepEqual(JSON.parse(answer.body), { token: 'tok', user: { id: 1, email: 'a@example.cn' } });
    const reply = await serve(companionResponseSchema, {
      message: { text: 't', composerTrace: ['rule-7'] },
      card: { id: 'c', title: 't', summary: 's', primaryAction: 'p', secondaryActions: [], internal: 1 },
    });
    assert.deepEqual(JSON.parse(reply.body), {
      message: { text: 't' },
      card: { id: 'c', title: 't', summary: 's', primaryAction: 'p', secondaryActions: [] },
    });
  });

  test('an answer without a field the contract requires is a fault, not a short answer', async () => {
    const answer = await serve(meResponseSchema, { profile: null });
    assert.equal(answer.statusCode, 500);
  });
});

describe('requests refused by their schema answer as the contract words it', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = await service.signUp();
  });
  after(() => service.close());

  const emoji = '😊';
  const screening = { kind: 'epds', answers: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0] };
  // [what, method, url, body, status, code]; code null: accepted.
  const cases: [string, 'POST' | 'PUT' | 'GET', string, unknown, number, string | null][] = [
    ['no body', 'POST', '/api/companion/respond', undefined, 400, 'invalid_request'],
    ['a body that is no object', 'POST', '/api/companion/respond', '"你好"', 400, 'invalid_request'],
    ['a text of spaces only', 'POST', '/api/companion/respond', { text: '    ' }, 400, 'invalid_request'],
    [
      'a text at its limit once trimmed',
      'POST',
      '/api/companion/respond',
      { text: ` ${'累'.repeat(2000)}  ` },
      200,
      null,
    ],
    ['a text over its limit', 'POST', '/api/companion/respond', { text: '累'.repeat(2001) }, 400, 'text_too_long'],
    [
      'a number where a text belongs',
      'PUT',
      '/api/memories',
      { memoryType: 'preference', label: 1, value: 'v', idempotencyKey: 'k' },
      400,
      'invalid_request',
    ],
    [
      'a value outside its set',
      'PUT',
      '/api/memories',
      { memoryType: 'secret', label: 'l', value: 'v', idempotencyKey: 'k' },
      400,
      'invalid_request',
    ],
    // Limits count UTF-16 units: 2,000 emoji are 4,000 units, 2,001 are one emoji too many.
    [
      'feedback at its limit in UTF-16 units',
      'POST',
      '/api/feedback',
      { type: 'problem', content: emoji.repeat(2000) },
      201,
      null,
    ],
    [
      'feedback over its limit in UTF-16 units',
      'POST',
      '/api/feedback',
      { type: 'problem', content: emoji.repeat(2001) },
      400,
      'text_too_long',
    ],
    [
      'a field a strict body does not have',
      'POST',
      '/api/me/screenings',
      { ...screening, note: 'x' },
      400,
      'invalid_request',
    ],
    [
      'answers as texts',
      'POST',
      '/api/me/screenings',
      { kind: 'epds', answers: screening.answers.map(String) },
      400,
      'invalid_request',
    ],
    ['too few answers', 'POST', '/api/me/screenings', { kind: 'epds', answers: [0] }, 400, 'invalid_request'],
    [
      'six questions',
      'PUT',
      '/api/doctor-questions',
      { questions: Array.from({ length: 6 }, (_, i) => ({ question: `问题${i}` })) },
      400,
      'invalid_request',
    ],
    [
      'a question over its limit',
      'PUT',
      '/api/doctor-questions',
      { questions: [{ question: '问'.repeat(501) }] },
      400,
      'text_too_long',
    ],
    [
      'a date that does not exist',
      'PUT',
      '/api/me/profile',
      { ...sampleProfile, dueDate: '2026-02-30' },
      400,
      'invalid_request',
    ],
    [
      'a profile without a key',
      'PUT',
      '/api/me/profile',
      { ...sampleProfile, tone: undefined },
      400,
      'invalid_request',
    ],
    ['a finish time that is no number', 'POST', '/api/tools/sessions/s1/finish', { at: 'now' }, 400, 'invalid_request'],
    ['a finish without a body', 'POST', '/api/tools/sessions/s1/finish', undefined, 404, 'not_found'],
    ['a tool that does not exist', 'GET', '/api/tools/sessions?tool=scale', undefined, 400, 'invalid_request'],
    ['a tool named twice', 'GET', '/api/tools/sessions?tool=kick&tool=kick', undefined, 400, 'invalid_request'],
    ['a page of no turns', 'GET', '/api/companion/messages?limit=0', undefined, 400, 'invalid_request'],
    ['a page size that is no number', 'GET', '/api/companion/messages?limit=ten', undefined, 400, 'invalid_request'],
    ['a page too long', 'GET', '/api/companion/messages?limit=201', undefined, 400, 'invalid_request'],
    ['a platform there is no app for', 'GET', '/api/app/version?platform=windows', undefined, 400, 'invalid_request'],
  ];

  test('each refusal has the status and code of the contract, and nothing else', async () => {
    for (const [what, method, url, body, status, code] of cases) {
      const headers: Record<string, string> = typeof body === 'string' ? { 'content-type': 'text/plain' } : {};
      const answer = await service.call(method, url, { token, body, headers });
      assert.equal(answer.status, status, `${what}: ${answer.text}`);
      if (code) assert.deepEqual(answer.body, { error: code }, what);
    }
  });

  test('the token is checked before the body and the query', async () => {
    for (const [method, url, body] of [
      ['POST', '/api/companion/respond', { text: 1 }],
      ['GET', '/api/tools/sessions?tool=scale', undefined],
    ] as const) {
      const without = await service.call(method, url, { body });
      assert.deepEqual([without.status, without.body], [401, { error: 'unauthorized' }], url);
      const unknown = await service.call(method, url, { body, token: 'not-a-session' });
      assert.deepEqual([unknown.status, unknown.body], [401, { error: 'invalid_token' }], url);
    }
  });

  test('a refusal keeps its headers', async () => {
    const limited = await startTestService({ signInRateLimit: { max: 1, windowMs: 60_000 } });
    await limited.call('POST', '/api/auth/login', { body: { identifier: 'x@example.cn', password: 'whatever1' } });
    const answer = await limited.call('POST', '/api/auth/login', { body: { identifier: 1 } });
    assert.deepEqual([answer.status, answer.body], [429, { error: 'rate_limit_exceeded' }]);
    assert.ok(Number(answer.headers['retry-after']) > 0);
    await limited.close();
  });
});
