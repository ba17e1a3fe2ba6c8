import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { TestService } from '@/server/test-support';
import { sampleProfile, startTestService } from '@/server/test-support';

let service: TestService;
before(async () => {
  service = await startTestService({ companionDailyLimit: 5 });
});
after(() => service.close());

const respond = (token: string, text: unknown) =>
  service.call('POST', '/api/companion/respond', { token, body: { text } });
const confirm = (token: string, messageId: string, cardId: string) =>
  service.call('POST', `/api/companion/messages/${messageId}/cards/${encodeURIComponent(cardId)}/confirm`, {
    token,
    headers: { 'content-type': 'application/json' },
  });

describe('companion replies and history', () => {
  test('each reply is stored with its ids and comes back in the history, oldest first', async () => {
    const token = await service.signUp();
    await service.call('PUT', '/api/me/profile', { token, body: sampleProfile });
    const first = await respond(token, '  今天有点累  ');
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.messageId, 'string');
    assert.equal(typeof first.body.message.text, 'string');
    const second = await respond(token, '下次产检要问医生什么');
    assert.equal(second.body.card.type, 'doctor_questions');
    assert.equal(typeof second.body.card.id, 'string');
    assert.equal(second.body.routeHint, 'doctor_questions');

    const history = (await service.call('GET', '/api/companion/messages', { token })).body.messages;
    assert.deepEqual(
      history.map((turn: { userText: string }) => turn.userText),
      ['今天有点累', '下次产检要问医生什么'],
    );
    assert.deepEqual(history[1].response, second.body);
  });

  test('every card gets an id of its own', async () => {
    const token = await service.signUp();
    const a = await respond(token, '待产包要准备什么');
    const b = await respond(token, '待产包要准备什么');
    assert.notEqual(a.body.card.id, b.body.card.id);
    assert.notEqual(a.body.messageId, b.body.messageId);
  });

  test('text must be 1 to 2000 characters that show something; a longer one is refused as too long', async () => {
    const token = await service.signUp();
    const drawsNothing = [
      '\u200b',
      '\u3164\u3164',
      '\u200b\u200c\u200d\u2060\ufeff',
      '\u115f\u1160\uffa0',
      '\u2800 \u3000',
    ];
    for (const text of ['', '   ', 42, ...drawsNothing]) {
      assert.deepEqual((await respond(token, text)).body, { error: 'invalid_request' });
    }
    assert.deepEqual((await respond(token, 'x'.repeat(2001))).body, { error: 'text_too_long' });
    assert.equal((await respond(token, '好'.repeat(2000))).status, 200);
  });

  test('after the daily limit the service answers companion_daily_limit until the next day', async () => {
    const token = await service.signUp();
    for (let i = 0; i < 5; i += 1) assert.equal((await respond(token, `第${i}句`)).status, 200);
    const limited = await respond(token, '还想说');
    assert.deepEqual([limited.status, limited.body], [429, { error: 'companion_daily_limit' }]);
    assert.equal((await service.call('GET', '/api/companion/messages', { token })).body.messages.length, 5);
    service.clock.at += 24 * 60 * 60 * 1000;
    assert.equal((await respond(token, '新的一天')).status, 200);
  });
});

describe('what a reply knows of her', () => {
  test('a follow-up extends the card of the previous reply instead of repeating it', async () => {
    const token = await service.signUp();
    await service.call('PUT', '/api/me/profile', { token, body: sampleProfile });
    const first = (await respond(token, '下次产检要问医生什么')).body;
    const second = (await respond(token, '我想继续补充：我还想问医生能不能继续上班')).body;
    assert.equal(second.card.type, 'doctor_questions');
    assert.ok(second.card.items.includes('能不能继续上班？'));
    assert.notDeepEqual(second.card.items, first.card.items);
    assert.notEqual(second.card.id, first.card.id);
    const opening = (text: string) => text.split(/(?<=[。！？])/)[0];
    assert.notEqual(opening(second.message.text), opening(first.message.text));
  });

  test('her memories are used while she keeps them, and never after she deleted them', async () => {
    const token = await service.signUp();
    const saved = await service.call('PUT', '/api/memories', {
      token,
      body: { memoryType: 'health_context', label: '过敏情况', value: '我对青霉素过敏', idempotencyKey: 'memory-a' },
    });
    assert.ok((await respond(token, '感冒了能吃什么药')).body.message.text.includes('青霉素'));
    await service.call('DELETE', `/api/memories/${saved.body.memory.id}`, { token });
    assert.ok(!(await respond(token, '感冒了能吃什么药')).body.message.text.includes('青霉素'));
    assert.ok(!(await respond(token, '发烧了能吃退烧药吗')).body.message.text.includes('青霉素'));
  });

  test('a danger sign about a two-month-old: urgent with call actions, kept open by what she adds, stored in the history', async () => {
    const token = await service.signUp();
    // Born 60 days before 3 May 2026.
    const profile = { ...sampleProfile, stage: 'baby_early', dueDate: null, babyBirthday: '2026-03-04' };
    await service.call('PUT', '/api/me/profile', { token, body: profile });
    await service.call('PUT', '/api/memories', {
      token,
      body: {
        memoryType: 'health_context',
        label: '医生电话',
        value: '儿科医生电话 010-8888 6666',
        idempotencyKey: 'k1',
      },
    });
    const first = (await respond(token, '发烧38.5度')).body;
    assert.equal(first.message.displayMode, 'urgent');
    assert.match(first.message.text, /^小满，请现在就带宝宝去医院急诊/);
    assert.match(first.message.text, /宝宝现在两个月/);
    assert.deepEqual(
      first.message.actions.map((action: { tel: string }) => action.tel),
      ['120', '01088886666'],
    );
    const second = (await respond(token, '那怎么办')).body;
    assert.equal(second.message.displayMode, 'urgent');
    const third = (await respond(token, '已经到医院了')).body;
    assert.equal(third.message.displayMode, undefined);
    assert.equal(third.message.actions, undefined);
    const history = (await service.call('GET', '/api/companion/messages', { token })).body.messages;
    assert.deepEqual(history[0].response.message.actions, first.message.actions);
  });

  test('the question card follows her week of pregnancy', async () => {
    const token = await service.signUp();
    // 24 weeks on 3 May 2026: the due date is 16 weeks away.
    await service.call('PUT', '/api/me/profile', { token, body: { ...sampleProfile, dueDate: '2026-08-23' } });
    const reply = (await respond(token, '下次产检要问医生什么')).body;
    assert.equal(reply.card.title, '孕24周可以问医生的问题');
    assert.ok(!reply.card.items.some((item: string) => /唐筛|无创|NT/.test(item)));
    const today = (await service.call('GET', '/api/today', { token })).body;
    assert.equal(today.pendingItems[0].title, '准备「大排畸超声」');
  });
});

/** Writes `count` turns of an earlier day straight into her history (the daily limit is 5 here). */
async function seedTurns(accountId: number, count: number, prefix: string): Promise<void> {
  await service.db.transaction(async () => {
    for (let i = 0; i < count; i += 1) {
      const response = { messageId: `${prefix}${i}`, message: { text: `回答${i}` } };
      await service.db.run(
        'INSERT INTO companion_turns (message_id, account_id, card_id, user_text, response_json, local_day, created_at) VALUES (?, ?, NULL, ?, ?, ?, ?)',
        [response.messageId, accountId, `第${i}句`, JSON.stringify(response), '2026-05-03', i],
      );
    }
  });
}

type Page = { messages: { userText: string; response: { messageId: string } }[]; hasEarlier: boolean };

describe('the history in pages', () => {
  test('pages from the latest back cover every turn once, in order, also when a turn is added between two pages', async () => {
    const token = await service.signUp();
    const accountId = (await service.call('GET', '/api/me', { token })).body.user.id;
    await seedTurns(accountId, 12, `pg${accountId}_`);

    const pages: Page[] = [];
    let path = '/api/companion/messages?limit=5';
    for (;;) {
      const answer = await service.call('GET', path, { token });
      assert.equal(answer.status, 200);
      pages.push(answer.body);
      // She keeps talking while she reads back.
      if (pages.length === 1) assert.equal((await respond(token, '刚说的一句')).status, 200);
      if (!answer.body.hasEarlier) break;
      path = `/api/companion/messages?limit=5&before=${answer.body.messages[0].response.messageId}`;
    }
    assert.deepEqual(
      pages.map((page) => page.messages.length),
      [5, 5, 2],
    );
    assert.deepEqual(
      pages.map((page) => page.hasEarlier),
      [true, true, false],
    );
    const readBack = pages.reverse().flatMap((page) => page.messages.map((turn) => turn.userText));
    assert.deepEqual(
      readBack,
      Array.from({ length: 12 }, (_, i) => `第${i}句`),
    );

    // The new turn is the latest of the next first page, above nothing it repeats.
    const latest: Page = (await service.call('GET', '/api/companion/messages?limit=2', { token })).body;
    assert.deepEqual(
      latest.messages.map((turn) => turn.userText),
      ['第11句', '刚说的一句'],
    );
    assert.equal(latest.hasEarlier, true);
  });

  test('a page of exactly what is left says there is nothing earlier; without parameters the whole history comes', async () => {
    const token = await service.signUp();
    const accountId = (await service.call('GET', '/api/me', { token })).body.user.id;
    await seedTurns(accountId, 4, `ex${accountId}_`);
    const all: Page = (await service.call('GET', '/api/companion/messages?limit=4', { token })).body;
    assert.deepEqual([all.messages.length, all.hasEarlier], [4, false]);
    const before = (await service.call('GET', `/api/companion/messages?before=ex${accountId}_1`, { token })).body;
    assert.deepEqual(before, {
      messages: [{ userText: '第0句', response: { messageId: `ex${accountId}_0`, message: { text: '回答0' } } }],
      hasEarlier: false,
    });
    const plain = (await service.call('GET', '/api/companion/messages', { token })).body;
    assert.deepEqual(Object.keys(plain), ['messages']);
    assert.equal(plain.messages.length, 4);
  });

  test('a bad limit is refused, and a turn that is not hers cannot be paged from', async () => {
    const token = await service.signUp();
    const other = await service.signUp();
    const otherId = (await service.call('GET', '/api/me', { token: other })).body.user.id;
    await seedTurns(otherId, 3, `theirs${otherId}_`);
    for (const query of ['limit=0', 'limit=201', 'limit=2.5', 'limit=abc', 'limit=', 'before=']) {
      const answer = await service.call('GET', `/api/companion/messages?${query}`, { token });
      assert.deepEqual([query, answer.status, answer.body], [query, 400, { error: 'invalid_request' }]);
    }
    for (const before of [`theirs${otherId}_2`, 'msg_none']) {
      const answer = await service.call('GET', `/api/companion/messages?limit=5&before=${before}`, { token });
      assert.deepEqual([answer.status, answer.body], [404, { error: 'not_found' }]);
    }
  });
});

describe('confirming a reply card', () => {
  type Question = { id: string; question: string; isDone: boolean; answer: unknown };
  const questionsOf = async (token: string): Promise<Question[]> =>
    (await service.call('GET', '/api/doctor-questions', { token })).body.questions;
  const keep = (token: string, questions: { question: string; isDone: boolean }[]) =>
    service.call('PUT', '/api/doctor-questions', { token, body: { questions } });

  /** Files a reply with a doctor-question card of the given entries into her history. */
  async function plantQuestionCard(token: string, items: string[]): Promise<{ messageId: string; cardId: string }> {
    const accountId = (await service.call('GET', '/api/me', { token })).body.user.id;
    const messageId = `msg_${accountId}_${items.length}`;
    const cardId = `card_${accountId}_${items.length}`;
    const response = {
      messageId,
      message: { text: '整理好了' },
      card: {
        id: cardId,
        type: 'doctor_questions',
        title: '问题',
        summary: '',
        items,
        primaryAction: '保存',
        secondaryActions: [],
      },
      routeHint: 'doctor_questions',
    };
    await service.db.run(
      'INSERT INTO companion_turns (message_id, account_id, card_id, user_text, response_json, local_day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [messageId, accountId, cardId, '问医生什么', JSON.stringify(response), '2026-05-03', service.clock.at],
    );
    return { messageId, cardId };
  }

  const mine = [
    { question: '要做什么检查？', isDone: false },
    { question: '需要空腹吗?', isDone: true },
    { question: '多久出结果？', isDone: false },
  ];
  const five = [...mine, { question: '能运动吗？', isDone: false }, { question: '要补铁吗？', isDone: true }];

  const cases: { name: string; hers: typeof mine; items: string[]; status: number; after: [string, boolean][] }[] = [
    {
      name: 'an empty list takes the card’s questions, at most five',
      hers: [],
      items: ['1. 一', '2. 二', '3. 三', '4. 四', '5. 五', '6. 六'],
      status: 200,
      after: ['一？', '二？', '三？', '四？', '五？'].map((q) => [q, false]),
    },
    {
      name: 'her questions stay first, ticks kept; only new ones are added, up to five in all',
      hers: mine,
      items: ['- 要做什么检查', '需要空腹吗？', '胎位正常吗', '要带什么', '还要再来吗'],
      status: 200,
      after: [
        ...mine.map((q): [string, boolean] => [q.question, q.isDone]),
        ['胎位正常吗？', false],
        ['要带什么？', false],
      ],
    },
    {
      name: 'a card without a usable question leaves her list as it was',
      hers: mine,
      items: ['- ', '  '],
      status: 200,
      after: mine.map((q) => [q.question, q.isDone]),
    },
    {
      name: 'a full list is left alone and the card is refused as full',
      hers: five,
      items: ['胎位正常吗'],
      status: 409,
      after: five.map((q) => [q.question, q.isDone]),
    },
  ];

  for (const { name, hers, items, status, after } of cases) {
    test(`a doctor-question card: ${name}`, async () => {
      const token = await service.signUp();
      await keep(token, hers);
      const before = await questionsOf(token);
      const { messageId, cardId } = await plantQuestionCard(token, items);

      const confirmed = await confirm(token, messageId, cardId);
      assert.equal(confirmed.status, status);
      if (status === 409) assert.deepEqual(confirmed.body, { error: 'doctor_questions_full' });
      else assert.equal(confirmed.body.routeHint, 'doctor_questions');

      const questions = await questionsOf(token);
      assert.deepEqual(
        questions.map((q): [string, boolean] => [q.question, q.isDone]),
        after,
      );
      // Hers keep their ids; answers stay empty.
      assert.deepEqual(
        questions.slice(0, before.length).map((q) => q.id),
        before.map((q) => q.id),
      );
      assert.ok(questions.every((q) => q.answer === null));
      const card = (await service.call('GET', '/api/companion/messages', { token })).body.messages[0].response.card;
      assert.equal(card.actionStatus, status === 200 ? 'completed' : undefined);
    });
  }

  test('a doctor-question card from a reply joins her list once; confirming again changes nothing more', async () => {
    const token = await service.signUp();
    await keep(token, [{ question: '旧问题？', isDone: true }]);
    const reply = (await respond(token, '下次产检要问医生什么')).body;
    assert.equal((await confirm(token, reply.messageId, reply.card.id)).status, 200);
    const questions = await questionsOf(token);
    assert.deepEqual(questions[0], { ...questions[0], question: '旧问题？', isDone: true });
    assert.ok(questions.length > 1 && questions.length <= 5);

    // Her later edits stay.
    await keep(token, [{ question: '我自己改的？', isDone: false }]);
    assert.equal((await confirm(token, reply.messageId, reply.card.id)).status, 200);
    assert.deepEqual(
      (await questionsOf(token)).map((q) => q.question),
      ['我自己改的？'],
    );
  });

  test('a memory card upserts the memory once', async () => {
    const token = await service.signUp();
    const reply = (await respond(token, '帮我记住我对青霉素过敏')).body;
    assert.equal(reply.card.confirmation.action, 'save_memory');
    await confirm(token, reply.messageId, reply.card.id);
    await confirm(token, reply.messageId, reply.card.id);
    const memories = (await service.call('GET', '/api/memories', { token })).body.memories;
    assert.equal(memories.length, 1);
    assert.equal(memories[0].idempotencyKey, reply.card.confirmation.idempotencyKey);
    assert.equal(memories[0].value, reply.card.confirmation.value);
  });

  test('a task list is saved into her space once, with check_detail as the route', async () => {
    const token = await service.signUp();
    const reply = (await respond(token, '待产包要准备什么')).body;
    assert.equal(reply.card.type, 'task_list');
    const confirmed = await confirm(token, reply.messageId, reply.card.id);
    assert.equal(confirmed.body.routeHint, 'check_detail');
    await confirm(token, reply.messageId, reply.card.id);
    const categories = (await service.call('GET', '/api/space', { token })).body.categories;
    const saved = categories
      .flatMap((c: { items: { title: string; summary: string }[] }) => c.items)
      .filter((item: { title: string }) => item.title === reply.card.title);
    assert.equal(saved.length, 1);
    for (const item of reply.card.items) assert.ok(saved[0].summary.includes(`- ${item}`));
  });

  test('a space card saved by the app with POST /space/items shows as completed in the history', async () => {
    const token = await service.signUp();
    const reply = (await respond(token, '帮我把这个存到空间：今天第一次感觉到胎动')).body;
    assert.equal(reply.routeHint, 'space');
    await service.call('POST', '/api/space/items', {
      token,
      body: { kind: 'space', sourceId: reply.card.id, title: reply.card.title, summary: reply.card.summary },
    });
    const history = (await service.call('GET', '/api/companion/messages', { token })).body.messages;
    assert.equal(history[0].response.card.actionStatus, 'completed');
  });

  test('a card or message that is not hers, or does not exist, gives not_found', async () => {
    const owner = await service.signUp();
    const stranger = await service.signUp();
    const reply = (await respond(owner, '下次产检要问医生什么')).body;
    const cases: [string, string, string][] = [
      [stranger, reply.messageId, reply.card.id],
      [owner, reply.messageId, 'card_other'],
      [owner, 'msg_missing', reply.card.id],
    ];
    for (const [token, messageId, cardId] of cases) {
      const response = await confirm(token, messageId, cardId);
      assert.deepEqual([response.status, response.body], [404, { error: 'not_found' }]);
    }
    assert.deepEqual((await service.call('GET', '/api/doctor-questions', { token: stranger })).body.questions, []);
  });
});
