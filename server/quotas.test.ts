import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { TestService } from '@/server/test-support';
import { sampleProfile, startTestService } from '@/server/test-support';
import { limits } from '@/services/contract';

const memory = (key: string, value = '小满') => ({
  memoryType: 'preference',
  label: '称呼',
  value,
  idempotencyKey: key,
});
const spaceItem = (title: string, value = '动了', fields = 1) => ({
  kind: 'moment',
  title,
  fields: Array.from({ length: fields }, (_, index) => ({ label: `第${index}段`, value, multiline: true })),
});
const report = (content: string) => ({ type: 'problem', category: '其他', content });

async function account(service: TestService): Promise<{ token: string; id: number }> {
  const token = await service.signUp();
  const id = (await service.call('GET', '/api/me', { token })).body.user.id as number;
  return { token, id };
}

describe('quotas per account', () => {
  // [kind, the write, how many fit]
  const kinds: [string, (service: TestService, token: string, index: number) => Promise<number>][] = [
    [
      'memories',
      (s, token, i) => s.call('PUT', '/api/memories', { token, body: memory(`k${i}`) }).then((r) => r.status),
    ],
    [
      'space records',
      (s, token, i) => s.call('POST', '/api/space/items', { token, body: spaceItem(`第${i}条`) }).then((r) => r.status),
    ],
    [
      'feedback',
      (s, token, i) => s.call('POST', '/api/feedback', { token, body: report(`第${i}条`) }).then((r) => r.status),
    ],
  ];
  for (const [kind, write] of kinds) {
    test(`${kind}: past the count a write is 409 quota_exceeded and keeps nothing; another account is not held`, async () => {
      const service = await startTestService({
        quotas: { records: { memories: 3, space_items: 3, feedback: 3 }, bytes: 1_000_000 },
      });
      try {
        const her = await account(service);
        for (let i = 0; i < 3; i += 1) assert.ok([200, 201].includes(await write(service, her.token, i)), `${i}`);
        assert.equal(await write(service, her.token, 3), 409);
        const refused = await service.call('PUT', '/api/memories', { token: her.token, body: memory('late') });
        if (kind === 'memories') assert.deepEqual(refused.body, { error: 'quota_exceeded' });
        const other = await account(service);
        assert.ok([200, 201].includes(await write(service, other.token, 0)));
      } finally {
        await service.close();
      }
    });
  }

  test('a memory changed in place still saves at the count; one deleted makes room', async () => {
    const service = await startTestService({ quotas: { records: { memories: 2 }, bytes: 1_000_000 } });
    try {
      const { token } = await account(service);
      await service.call('PUT', '/api/memories', { token, body: memory('a') });
      const kept = (await service.call('PUT', '/api/memories', { token, body: memory('b') })).body.memory;
      assert.equal((await service.call('PUT', '/api/memories', { token, body: memory('c') })).status, 409);
      assert.equal((await service.call('PUT', '/api/memories', { token, body: memory('a', '换个称呼') })).status, 200);
      assert.equal((await service.call('DELETE', `/api/memories/${kept.id}`, { token })).status, 200);
      assert.equal((await service.call('PUT', '/api/memories', { token, body: memory('c') })).status, 200);
    } finally {
      await service.close();
    }
  });

  test('the size counts every kind together, and a refused reply card stays not done', async () => {
    const service = await startTestService({ quotas: { records: {}, bytes: 36_000 } });
    try {
      const { token } = await account(service);
      // About 8.4 KB kept for each: the text once in its field and once in the summary.
      const fourKilobytes = '动'.repeat(1400);
      const saved: number[] = [];
      for (let i = 0; i < 6; i += 1) {
        const response = await service.call('POST', '/api/space/items', {
          token,
          body: spaceItem(`${i}`, fourKilobytes),
        });
        saved.push(response.status);
      }
      assert.deepEqual(saved, [201, 201, 201, 201, 409, 409]);
      // Room for a small memory, not for a large one.
      assert.equal((await service.call('PUT', '/api/memories', { token, body: memory('small') })).status, 200);
      const large = await service.call('PUT', '/api/memories', { token, body: memory('large', '记'.repeat(2000)) });
      assert.deepEqual([large.status, large.body], [409, { error: 'quota_exceeded' }]);

      // Filled to the last few bytes with small memories.
      for (let i = 0; (await service.call('PUT', '/api/memories', { token, body: memory(`f${i}`) })).status === 200;) {
        i += 1;
      }
      const reply = await service.call('POST', '/api/companion/respond', { token, body: { text: '待产包要准备什么' } });
      const card = reply.body.card;
      const confirm = await service.call(
        'POST',
        `/api/companion/messages/${reply.body.messageId}/cards/${encodeURIComponent(card.id)}/confirm`,
        { token, headers: { 'content-type': 'application/json' } },
      );
      assert.deepEqual([confirm.status, confirm.body], [409, { error: 'quota_exceeded' }]);
      const history = (await service.call('GET', '/api/companion/messages?limit=1', { token })).body.messages;
      assert.equal(history[0].response.card.actionStatus, undefined);
    } finally {
      await service.close();
    }
  });
});

describe('an account at its quotas', () => {
  test('Today, the space, the check, every list, the conversation pages and the export all answer', async () => {
    const service = await startTestService({ companionDailyLimit: 100_000 });
    try {
      const { token, id } = await account(service);
      await service.call('PUT', '/api/me/profile', { token, body: sampleProfile });
      // Her space filled up to the size of everything she may keep, in records of 60 KB each
      // (kept twice: in the fields and in the summary).
      const large = '动'.repeat(limits.detailFieldValueLength);
      let spaceRecords = 0;
      for (;;) {
        const saved = await service.call('POST', '/api/space/items', {
          token,
          body: spaceItem(`第${spaceRecords}条`, large),
        });
        if (saved.status === 409) break;
        assert.equal(saved.status, 201);
        spaceRecords += 1;
      }
      assert.ok(spaceRecords > 60, `${spaceRecords} records`);
      // Her conversation at its length, written straight into the database (replies would take minutes).
      const text = '好'.repeat(limits.companionTextLength);
      await service.db.transaction(async () => {
        for (let i = 0; i < limits.companionTurns; i += 1) {
          const response = { messageId: `bulk_${i}`, message: { text: `回答${i}` } };
          await service.db.run(
            'INSERT INTO companion_turns (message_id, account_id, card_id, user_text, response_json, local_day, created_at) VALUES (?, ?, NULL, ?, ?, ?, ?)',
            [response.messageId, id, text, JSON.stringify(response), '2026-05-03', i],
          );
        }
      });

      for (const url of ['/api/today', '/api/space', '/api/check/current', '/api/memories', '/api/feedback']) {
        assert.equal((await service.call('GET', url, { token })).status, 200, url);
      }
      // A history request without a page is one page, not the whole conversation.
      const plain = (await service.call('GET', '/api/companion/messages', { token })).body.messages;
      assert.equal(plain.length, 200);
      assert.equal(plain.at(-1).response.messageId, `bulk_${limits.companionTurns - 1}`);

      // One more reply: the oldest turn gives way, the conversation keeps its length.
      assert.equal(
        (await service.call('POST', '/api/companion/respond', { token, body: { text: '你好' } })).status,
        200,
      );
      const exported = await service.call('GET', '/api/me/export', { token });
      assert.equal(exported.status, 200);
      assert.match(String(exported.headers['content-type']), /^application\/json/);
      const document = JSON.parse(exported.text);
      assert.equal(document.spaceItems.length, spaceRecords);
      assert.equal(document.companionTurns.length, limits.companionTurns);
      assert.equal(document.companionTurns[0].response.messageId, 'bulk_1');
      assert.equal(document.companionTurns.at(-1).userText, '你好');
      assert.equal(document.profile.name, sampleProfile.name);
    } finally {
      await service.close();
    }
  });
});
