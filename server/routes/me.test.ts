import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { TestService } from '@/server/test-support';
import { sampleProfile, startTestService } from '@/server/test-support';

describe('/me and the profile', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = await service.signUp('profile@example.cn');
  });
  after(() => service.close());

  test('a new account has its identifier and no profile', async () => {
    const me = await service.call('GET', '/api/me', { token });
    assert.equal(me.status, 200);
    assert.equal(me.body.user.account, 'profile@example.cn');
    assert.equal(me.body.user.email, 'profile@example.cn');
    assert.equal(me.body.profile, null);
  });

  test('PUT /me/profile stores every key and /me returns them as stored, her sentence in its own field', async () => {
    const saved = await service.call('PUT', '/api/me/profile', { token, body: { ...sampleProfile, customNote: '' } });
    assert.deepEqual(saved.body, { profile: { ...sampleProfile, customNote: '' } });
    const changed = {
      ...sampleProfile,
      stage: 'baby_early',
      dueDate: null,
      babyBirthday: '2024-02-29',
      tone: '软一点、幽默一点',
      customNote: '叫我小满',
    };
    await service.call('PUT', '/api/me/profile', { token, body: changed });
    assert.deepEqual((await service.call('GET', '/api/me', { token })).body.profile, changed);
  });

  test('a build that writes her sentence into the tone, or leaves it out, keeps it readable and kept', async () => {
    const legacy = { ...sampleProfile, tone: '软一点、幽默一点｜ 叫我小满 ' };
    const saved = (await service.call('PUT', '/api/me/profile', { token, body: legacy })).body.profile;
    assert.deepEqual([saved.tone, saved.customNote], ['软一点、幽默一点', '叫我小满']);
    // Saved again by a build that knows no sentence field: the stored sentence stays.
    const again = (
      await service.call('PUT', '/api/me/profile', { token, body: { ...sampleProfile, tone: '直接一点' } })
    ).body.profile;
    assert.deepEqual([again.tone, again.customNote], ['直接一点', '叫我小满']);
    const cleared = (
      await service.call('PUT', '/api/me/profile', { token, body: { ...sampleProfile, customNote: '' } })
    ).body.profile;
    assert.equal(cleared.customNote, '');
  });

  const invalid: [string, Record<string, unknown>, string?][] = [
    ['a stage outside the eight', { stage: 'pregnant' }],
    ['a date that is not on the calendar', { dueDate: '2026-02-30' }],
    ['a date in another form', { dueDate: '2026/09/30' }],
    ['a date with a time', { dueDate: '2026-09-30T00:00:00Z' }],
    ['a missing date key', { dueDate: undefined }],
    ['an over-long name', { name: '长'.repeat(51) }, 'text_too_long'],
    ['an over-long sentence of her own', { customNote: '长'.repeat(51) }, 'text_too_long'],
    ['a number for a text', { answerLength: 3 }],
  ];
  for (const [name, change, code = 'invalid_request'] of invalid) {
    test(`refuses ${name} and keeps the stored profile`, async () => {
      const before = (await service.call('GET', '/api/me', { token })).body.profile;
      const body = JSON.parse(JSON.stringify({ ...sampleProfile, ...change }));
      const response = await service.call('PUT', '/api/me/profile', { token, body });
      assert.deepEqual([response.status, response.body], [400, { error: code }]);
      assert.deepEqual((await service.call('GET', '/api/me', { token })).body.profile, before);
    });
  }

  test('DELETE /me removes the account and everything it owns', async () => {
    const leaving = await service.signUp('leaving-all@example.cn');
    const other = await service.signUp('staying@example.cn');
    for (const each of [leaving, other]) {
      await service.call('PUT', '/api/me/profile', { token: each, body: sampleProfile });
      await service.call('PUT', '/api/doctor-questions', {
        token: each,
        body: { questions: [{ question: '要空腹吗？', isDone: false }] },
      });
      await service.call('PUT', '/api/memories', {
        token: each,
        body: { memoryType: 'preference', label: '称呼', value: '小满', idempotencyKey: 'k1' },
      });
      await service.call('POST', '/api/feedback', {
        token: each,
        body: { type: 'problem', category: '其他', content: '有点慢' },
      });
      await service.call('POST', '/api/space/items', {
        token: each,
        body: { kind: 'moment', title: '胎动', fields: [{ label: '这一刻', value: '动了', multiline: true }] },
      });
      await service.call('POST', '/api/companion/respond', { token: each, body: { text: '你好' } });
      await service.call('POST', '/api/tools/sessions', { token: each, body: { tool: 'kick' } });
      await service.call('POST', '/api/me/screenings', {
        token: each,
        body: { kind: 'epds', answers: Array(10).fill(0) },
      });
    }
    const me = (await service.call('GET', '/api/me', { token: leaving })).body.user;
    assert.equal(
      (await service.call('DELETE', '/api/me', { token: leaving, headers: { 'content-type': 'application/json' } }))
        .status,
      200,
    );

    const tables = [
      'accounts',
      'sessions',
      'profiles',
      'doctor_questions',
      'memories',
      'feedback',
      'space_items',
      'companion_turns',
      'tool_sessions',
      'screenings',
    ];
    for (const table of tables) {
      const column = table === 'accounts' ? 'id' : 'account_id';
      const left = await service.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`, [
        me.id,
      ]);
      assert.equal(left?.n, 0, table);
    }
    // The other account is untouched.
    assert.equal((await service.call('GET', '/api/memories', { token: other })).body.memories.length, 1);
    assert.equal((await service.call('GET', '/api/me', { token: other })).body.profile.name, sampleProfile.name);
  });
});

describe('her data export', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('holds every record of hers and nothing of another account', async () => {
    const tokens = { mine: await service.signUp('export-mine@example.cn'), theirs: await service.signUp() };
    for (const [whose, token] of Object.entries(tokens)) {
      await service.call('PUT', '/api/me/profile', { token, body: { ...sampleProfile, name: `名字-${whose}` } });
      await service.call('PUT', '/api/doctor-questions', {
        token,
        body: { questions: [{ question: `问题-${whose}？`, isDone: false }] },
      });
      await service.call('PUT', '/api/memories', {
        token,
        body: { memoryType: 'preference', label: '称呼', value: `记忆-${whose}`, idempotencyKey: 'k1' },
      });
      await service.call('POST', '/api/feedback', { token, body: { type: 'problem', content: `反馈-${whose}` } });
      await service.call('POST', '/api/space/items', { token, body: { kind: 'moment', title: `瞬间-${whose}` } });
      await service.call('POST', '/api/companion/respond', { token, body: { text: `聊天-${whose}` } });
      const session = await service.call('POST', '/api/tools/sessions', { token, body: { tool: 'kick' } });
      await service.call('POST', `/api/tools/sessions/${session.body.id}/events`, { token, body: { type: 'tap' } });
    }

    const response = await service.call('GET', '/api/me/export', { token: tokens.mine });
    assert.equal(response.status, 200);
    assert.equal(response.headers['cache-control'], 'no-store');
    const exported = response.body;
    assert.equal(exported.account.account, 'export-mine@example.cn');
    assert.equal(exported.profile.name, '名字-mine');
    assert.deepEqual(
      [
        exported.doctorQuestions.map((q: { question: string }) => q.question),
        exported.memories.map((m: { value: string }) => m.value),
        exported.feedback.map((f: { content: string }) => f.content),
        exported.spaceItems.map((i: { title: string }) => i.title),
        exported.companionTurns.map((t: { userText: string }) => t.userText),
        exported.toolSessions.map((s: { tool: string; events: unknown[] }) => [s.tool, s.events.length]),
      ],
      [['问题-mine？'], ['记忆-mine'], ['反馈-mine'], ['瞬间-mine'], ['聊天-mine'], [['kick', 1]]],
    );
    assert.ok(!response.text.includes('theirs'), "the export holds another account's record");
    assert.equal((await service.call('GET', '/api/me/export')).status, 401);
  });
});
