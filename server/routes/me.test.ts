import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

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

  test('PUT /me/profile stores all nine keys and /me returns them as stored', async () => {
    const saved = await service.call('PUT', '/api/me/profile', { token, body: sampleProfile });
    assert.deepEqual(saved.body, { profile: sampleProfile });
    const changed = {
      ...sampleProfile,
      stage: 'baby_early',
      dueDate: null,
      babyBirthday: '2024-02-29',
      tone: '软一点、幽默一点｜叫我小满',
    };
    await service.call('PUT', '/api/me/profile', { token, body: changed });
    assert.deepEqual((await service.call('GET', '/api/me', { token })).body.profile, changed);
  });

  const invalid: [string, Record<string, unknown>][] = [
    ['a stage outside the seven', { stage: 'pregnant' }],
    ['a date that is not on the calendar', { dueDate: '2026-02-30' }],
    ['a date in another form', { dueDate: '2026/09/30' }],
    ['a date with a time', { dueDate: '2026-09-30T00:00:00Z' }],
    ['a missing date key', { dueDate: undefined }],
    ['an over-long name', { name: '长'.repeat(51) }],
    ['a number for a text', { answerLength: 3 }],
  ];
  for (const [name, change] of invalid) {
    test(`refuses ${name} and keeps the stored profile`, async () => {
      const before = (await service.call('GET', '/api/me', { token })).body.profile;
      const body = JSON.parse(JSON.stringify({ ...sampleProfile, ...change }));
      const response = await service.call('PUT', '/api/me/profile', { token, body });
      assert.deepEqual([response.status, response.body], [400, { error: 'invalid_request' }]);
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
    }
    const me = (await service.call('GET', '/api/me', { token: leaving })).body.user;
    assert.equal(
      (await service.call('DELETE', '/api/me', { token: leaving, headers: { 'content-type': 'application/json' } }))
        .status,
      200,
    );

    const file = new Database(`${service.dataDir}/lirra.db`, { readonly: true });
    const tables = [
      'accounts',
      'sessions',
      'profiles',
      'doctor_questions',
      'memories',
      'feedback',
      'space_items',
      'companion_turns',
    ];
    for (const table of tables) {
      const column = table === 'accounts' ? 'id' : 'account_id';
      const left = file.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(me.id) as { n: number };
      assert.equal(left.n, 0, table);
    }
    file.close();
    // The other account is untouched.
    assert.equal((await service.call('GET', '/api/memories', { token: other })).body.memories.length, 1);
    assert.equal((await service.call('GET', '/api/me', { token: other })).body.profile.name, sampleProfile.name);
  });
});
