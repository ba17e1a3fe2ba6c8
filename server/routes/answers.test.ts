// Every route of the service answered once with a request that succeeds, its answer read with
// the schema the app reads it with, and compared with what the handler returned before the
// answer schema wrote it: nothing dropped, nothing changed. The table is checked against the
// routes the service registers, so a route added without an entry fails here.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';

import type { TestService } from '@/server/test-support';
import { sampleProfile, startTestService } from '@/server/test-support';
import {
  appReleaseSchema,
  asrStatusSchema,
  authResponseSchema,
  checkEventSchema,
  companionCardConfirmResponseSchema,
  companionHistorySchema,
  companionResponseSchema,
  deletedAnswerSchema,
  dietRecordSchema,
  doctorQuestionListSchema,
  feedbackListSchema,
  memoryListSchema,
  meResponseSchema,
  profileSaveResponseSchema,
  savedDetailSchema,
  savedMemorySchema,
  screeningListSchema,
  screeningRecordSchema,
  signedOutAnswerSchema,
  smsCodeResponseSchema,
  spaceSummarySchema,
  submittedFeedbackSchema,
  todayFeedSchema,
  toolSessionListSchema,
  toolSessionSchema,
} from '@/services/contract';

/** What the steps learn from earlier answers: tokens and the ids of records made. */
type State = Record<string, string>;

interface Request {
  url: string;
  body?: unknown;
  /** The name of a token in the state; absent: the main account's. */
  as?: string | null;
  /** Read from the answer into the state. */
  keep?: (body: any, state: State) => void;
}

interface Step {
  /** Method and path as the service registers it. */
  route: string;
  requests: (state: State) => Request[];
  /** The schema the app reads this answer with; null for answers it never asks for. */
  answer: v.GenericSchema | null;
  status?: number;
}

const phone = '13800138000';
const epdsAnswers = [0, 1, 2, 3, 0, 1, 2, 3, 0, 1];

// In the order they run: records are made before they are read, changed and deleted.
const steps: Step[] = [
  { route: 'GET /api/health', requests: () => [{ url: '/api/health', as: null }], answer: null },
  {
    route: 'GET /api/app/version',
    requests: () => [{ url: '/api/app/version?platform=android' }],
    answer: appReleaseSchema,
  },
  {
    route: 'POST /api/auth/register',
    requests: () => [
      {
        url: '/api/auth/register',
        as: null,
        body: { identifier: 'answers@example.cn', password: 'answers-pass-1' },
        keep: (body, state) => (state.main = body.token),
      },
    ],
    answer: authResponseSchema,
  },
  {
    route: 'POST /api/auth/login',
    requests: () => [
      {
        url: '/api/auth/login',
        as: null,
        body: { identifier: 'answers@example.cn', password: 'answers-pass-1' },
        keep: (body, state) => (state.second = body.token),
      },
    ],
    answer: authResponseSchema,
  },
  {
    route: 'POST /api/auth/guest',
    requests: () => [{ url: '/api/auth/guest', as: null, keep: (body, state) => (state.guest = body.token) }],
    answer: authResponseSchema,
  },
  {
    route: 'POST /api/auth/sms/send',
    requests: () => [{ url: '/api/auth/sms/send', as: null, body: { phone } }],
    answer: smsCodeResponseSchema,
  },
  {
    route: 'GET /api/dev/sms/:phone',
    requests: () => [{ url: `/api/dev/sms/${phone}`, as: null, keep: (body, state) => (state.smsCode = body.code) }],
    answer: null,
  },
  {
    route: 'POST /api/auth/sms/login',
    // From the guest session: the guest account becomes hers.
    requests: (state) => [{ url: '/api/auth/sms/login', as: 'guest', body: { phone, code: state.smsCode } }],
    answer: authResponseSchema,
  },
  {
    route: 'POST /api/auth/apple',
    requests: () => [
      {
        url: '/api/auth/apple',
        as: null,
        body: { identityToken: 'good', nonce: 'n1' },
        keep: (body, state) => (state.apple = body.token),
      },
    ],
    answer: authResponseSchema,
  },
  {
    route: 'POST /api/auth/wechat',
    requests: () => [{ url: '/api/auth/wechat', as: null, body: { code: 'good' } }],
    answer: authResponseSchema,
  },
  {
    route: 'PUT /api/me/profile',
    requests: () => [
      { url: '/api/me/profile', body: { ...sampleProfile, customNote: '别太严肃' } },
      // Her stage before the kick counter's weeks end, for a tool session with a week.
      { url: '/api/me/profile', body: { ...sampleProfile, stage: 'pregnant_late', dueDate: '2026-06-20' } },
    ],
    answer: profileSaveResponseSchema,
  },
  {
    route: 'GET /api/me',
    requests: () => [{ url: '/api/me' }, { url: '/api/me', as: 'apple' }],
    answer: meResponseSchema,
  },
  { route: 'GET /api/asr/status', requests: () => [{ url: '/api/asr/status' }], answer: asrStatusSchema },
  {
    route: 'POST /api/space/items',
    requests: () => [
      {
        url: '/api/space/items',
        body: {
          kind: 'moment',
          title: '今天的胎动',
          summary: '下午动得很欢',
          fields: [
            { label: '感受', value: '很安心', multiline: true },
            { label: '时间', value: '下午' },
          ],
          items: [{ text: '记下来', checked: true }],
        },
        keep: (body, state) => (state.spaceItem = body.item.id),
      },
      { url: '/api/space/items', body: { kind: 'check' } },
    ],
    answer: savedDetailSchema,
    status: 201,
  },
  {
    route: 'PUT /api/space/items/:id',
    requests: (state) => [
      { url: `/api/space/items/${state.spaceItem}`, body: { kind: 'moment', title: '改过的', summary: '' } },
    ],
    answer: savedDetailSchema,
  },
  {
    route: 'PUT /api/doctor-questions',
    requests: () => [
      {
        url: '/api/doctor-questions',
        body: {
          questions: [
            { question: '这周需要做糖耐吗？', isDone: true, answer: '下周做' },
            { question: '可以游泳吗', answer: null },
            { question: '要补铁吗？', answer: '   ' },
          ],
        },
      },
    ],
    answer: doctorQuestionListSchema,
  },
  {
    route: 'GET /api/doctor-questions',
    requests: () => [{ url: '/api/doctor-questions' }],
    answer: doctorQuestionListSchema,
  },
  {
    route: 'GET /api/today',
    requests: () => [{ url: '/api/today' }, { url: '/api/today', as: 'guest' }],
    answer: todayFeedSchema,
  },
  {
    route: 'GET /api/space',
    requests: () => [{ url: '/api/space' }, { url: '/api/space', as: 'guest' }],
    answer: spaceSummarySchema,
  },
  {
    route: 'GET /api/check/current',
    requests: () => [{ url: '/api/check/current' }, { url: '/api/check/current', as: 'guest' }],
    answer: checkEventSchema,
  },
  {
    route: 'PUT /api/diet',
    requests: () => [{ url: '/api/diet', body: { meals: ['晚上', '早上'], note: '少吃辣' } }],
    answer: dietRecordSchema,
  },
  {
    route: 'GET /api/diet',
    requests: () => [{ url: '/api/diet' }, { url: '/api/diet', as: 'guest' }],
    answer: dietRecordSchema,
  },
  {
    route: 'PUT /api/memories',
    requests: () => [
      {
        url: '/api/memories',
        body: { memoryType: 'health_context', label: '过敏', value: '青霉素过敏', idempotencyKey: 'answers-1' },
        keep: (body, state) => (state.memory = body.memory.id),
      },
    ],
    answer: savedMemorySchema,
  },
  { route: 'GET /api/memories', requests: () => [{ url: '/api/memories' }], answer: memoryListSchema },
  {
    route: 'POST /api/companion/respond',
    requests: () => [
      { url: '/api/companion/respond', body: { text: '今天有点累' } },
      {
        url: '/api/companion/respond',
        body: { text: '下次产检要问医生什么' },
        keep: (body, state) => {
          state.message = body.messageId;
          state.card = body.card.id;
        },
      },
      { url: '/api/companion/respond', body: { text: '帮我记住我对青霉素过敏' } },
      { url: '/api/companion/respond', body: { text: '我不想活了' } },
      { url: '/api/companion/respond', body: { text: '见红了，肚子一阵一阵地疼' } },
    ],
    answer: companionResponseSchema,
  },
  {
    route: 'GET /api/companion/messages',
    requests: (state) => [
      { url: '/api/companion/messages' },
      { url: '/api/companion/messages?limit=2' },
      { url: `/api/companion/messages?limit=1&before=${state.message}` },
    ],
    answer: companionHistorySchema,
  },
  {
    route: 'POST /api/companion/messages/:messageId/cards/:cardId/confirm',
    requests: (state) => [
      { url: `/api/companion/messages/${state.message}/cards/${encodeURIComponent(state.card)}/confirm` },
    ],
    answer: companionCardConfirmResponseSchema,
  },
  {
    route: 'POST /api/feedback',
    requests: (state) => [
      { url: '/api/feedback', body: { type: 'problem', category: '功能异常', content: ' 打不开 ' } },
      { url: '/api/feedback', body: { type: 'like', messageId: state.message, messageSnapshot: '回复' } },
      { url: '/api/feedback', body: { type: 'dislike', messageId: 42 } },
    ],
    answer: submittedFeedbackSchema,
    status: 201,
  },
  { route: 'GET /api/feedback', requests: () => [{ url: '/api/feedback' }], answer: feedbackListSchema },
  {
    route: 'POST /api/tools/sessions',
    requests: () => [
      { url: '/api/tools/sessions', body: { tool: 'kick' }, keep: (body, state) => (state.session = body.id) },
    ],
    answer: toolSessionSchema,
  },
  {
    route: 'POST /api/tools/sessions/:id/events',
    requests: (state) => [
      { url: `/api/tools/sessions/${state.session}/events`, body: { type: 'tap' } },
      { url: `/api/tools/sessions/${state.session}/events`, body: { type: 'tap' } },
    ],
    answer: toolSessionSchema,
  },
  {
    route: 'DELETE /api/tools/sessions/:id/events/last',
    requests: (state) => [{ url: `/api/tools/sessions/${state.session}/events/last` }],
    answer: toolSessionSchema,
  },
  {
    route: 'GET /api/tools/sessions/:id',
    requests: (state) => [{ url: `/api/tools/sessions/${state.session}` }],
    answer: toolSessionSchema,
  },
  {
    route: 'POST /api/tools/sessions/:id/finish',
    requests: (state) => [{ url: `/api/tools/sessions/${state.session}/finish`, body: {} }],
    answer: toolSessionSchema,
  },
  {
    route: 'GET /api/tools/sessions',
    requests: () => [{ url: '/api/tools/sessions?tool=kick' }, { url: '/api/tools/sessions?tool=contraction' }],
    answer: toolSessionListSchema,
  },
  {
    route: 'DELETE /api/tools/sessions/:id',
    requests: (state) => [{ url: `/api/tools/sessions/${state.session}` }],
    answer: deletedAnswerSchema,
  },
  {
    route: 'POST /api/me/screenings',
    requests: () => [
      {
        url: '/api/me/screenings',
        body: { kind: 'epds', answers: epdsAnswers },
        keep: (body, state) => (state.screening = body.id),
      },
    ],
    answer: screeningRecordSchema,
    status: 201,
  },
  { route: 'GET /api/me/screenings', requests: () => [{ url: '/api/me/screenings' }], answer: screeningListSchema },
  {
    route: 'DELETE /api/me/screenings/:id',
    requests: (state) => [{ url: `/api/me/screenings/${state.screening}` }],
    answer: deletedAnswerSchema,
  },
  {
    route: 'DELETE /api/memories/:id',
    requests: (state) => [{ url: `/api/memories/${state.memory}` }],
    answer: deletedAnswerSchema,
  },
  {
    route: 'DELETE /api/space/items/:id',
    requests: (state) => [{ url: `/api/space/items/${state.spaceItem}` }],
    answer: deletedAnswerSchema,
  },
  { route: 'GET /api/me/export', requests: () => [{ url: '/api/me/export' }], answer: null },
  {
    route: 'POST /api/auth/logout',
    requests: () => [{ url: '/api/auth/logout', as: 'second' }],
    answer: signedOutAnswerSchema,
  },
  { route: 'DELETE /api/me', requests: () => [{ url: '/api/me' }], answer: deletedAnswerSchema },
];

/** "GET /api/today" for each method of each route in Fastify's tree of routes. */
function registeredRoutes(app: FastifyInstance): string[] {
  const parents: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^(.*?)── (\S+)(?: \(([^)]*)\))?$/.exec(line);
    if (!match) continue;
    // "├── " at the top, "│   ├── " one level down: a node's path follows its parent's.
    const depth = (match[1].length - 1) / 4;
    const path = (parents[depth - 1] ?? '') + match[2];
    parents[depth] = path;
    for (const method of (match[3] ?? '').split(', ')) {
      if (method && method !== 'HEAD' && method !== '-') routes.push(`${method} ${path}`);
    }
  }
  return routes;
}

let service: TestService;
/** What the last handler returned, before its answer schema wrote it. */
let returned: { payload: unknown } | null = null;

before(async () => {
  service = await startTestService(
    {
      appleVerifier: async () => ({ subject: 'answers-apple', email: 'answers@icloud.com' }),
      wechatVerifier: async () => ({ openId: 'answers-wechat' }),
    },
    undefined,
    (app: FastifyInstance) => {
      app.addHook('preSerialization', async (_request, _reply, payload) => {
        returned = { payload };
        return payload;
      });
    },
  );
});
after(() => service.close());

describe('every answer of the service, as the app reads it', () => {
  test('the table names every route the service registers, and only those', () => {
    const registered = registeredRoutes(service.app);
    assert.ok(registered.includes('GET /api/memories') && registered.includes('DELETE /api/memories/:id'));
    assert.deepEqual([...new Set(steps.map((step) => step.route))].sort(), [...new Set(registered)].sort());
  });

  test('each route answers a request that succeeds with exactly the record its handler made', async () => {
    const state: State = {};
    const changed: string[] = [];
    for (const step of steps) {
      const [method] = step.route.split(' ');
      for (const request of step.requests(state)) {
        const name = `${step.route} (${request.url})`;
        returned = null;
        const token = request.as === null ? undefined : state[request.as ?? 'main'];
        const answer = await service.call(method as 'GET', request.url, { token, body: request.body });
        assert.equal(answer.status, step.status ?? 200, `${name}: ${answer.text}`);
        request.keep?.(answer.body, state);
        if (step.answer) {
          const read = v.safeParse(step.answer, answer.body);
          assert.ok(read.success, `${name}: the app cannot read ${answer.text}`);
        }
        if (step.route === 'GET /api/me/export') {
          // Written as it is read: no schema writes it, but it is one JSON document of her records.
          assert.equal(answer.body.account.email, 'answers@example.cn');
          continue;
        }
        const seen = returned as { payload: unknown } | null;
        assert.ok(seen, `${name}: no answer object seen`);
        const made = JSON.parse(JSON.stringify(seen.payload));
        if (!isDeepStrictEqual(answer.body, made)) {
          changed.push(`${name}:\n  sent ${JSON.stringify(answer.body)}\n  made ${JSON.stringify(made)}`);
        }
      }
    }
    assert.deepEqual(changed, [], `answers changed on the way out:\n${changed.join('\n')}`);
  });
});
