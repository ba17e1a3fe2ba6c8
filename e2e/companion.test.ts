import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { callService, openPhonePage, startJourney, type Journey } from './harness';
import { signIn } from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const FIELD = '说给我听，或让我帮你整理';
const RESPOND = '**/api/companion/respond';

async function openCompanion(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '陪伴' }).click();
  await page.getByPlaceholder(FIELD).waitFor();
}

async function say(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder(FIELD).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

/** The reply card under the turn whose text she sent. */
function replyTo(page: Page, text: string): Locator {
  return page.getByTestId('companion-turn').filter({ hasText: text }).getByTestId('companion-reply');
}

// react-native-web reports a long press once the pointer has stayed down past its delay.
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the pressed message is on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 24));
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Holds every reply request until released; released requests go on to the service. */
function holdReplies(page: Page) {
  const held: Route[] = [];
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  const ready = page.route(RESPOND, async (route) => {
    held.push(route);
    await released;
    await route.continue().catch(() => undefined);
  });
  return { ready, held, release };
}

test('an empty conversation shows the introduction; a sentence gets the thinking indicator, then the reply', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey);
  await openCompanion(page);
  await page.getByText('可以先从一句话开始').waitFor();
  await page.getByText('我在听', { exact: true }).waitFor();
  await journey.screenshot(page, 'companion-introduction');

  const hold = holdReplies(page);
  await hold.ready;
  await say(page, '你好');
  await page.getByRole('progressbar', { name: 'Nomi正在思考' }).waitFor();
  assert.equal(await page.getByText('可以先从一句话开始').count(), 0);
  await journey.screenshot(page, 'companion-thinking');

  hold.release();
  await replyTo(page, '你好').waitFor();
  await page.getByRole('progressbar', { name: 'Nomi正在思考' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByPlaceholder(FIELD).inputValue(), '');
  await journey.screenshot(page, 'companion-reply');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a memory card is kept with one press, held by the service and still saved after a reload', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey);
  await openCompanion(page);

  await say(page, '帮我记住我对青霉素过敏');
  const reply = replyTo(page, '帮我记住我对青霉素过敏');
  await reply.getByRole('button', { name: '确认记住' }).click();
  await reply.getByRole('button', { name: '已保存' }).waitFor();
  assert.equal(await reply.getByRole('button', { name: '已保存' }).isDisabled(), true);

  const { body } = await callService<{ memories: { value: string }[] }>(journey.service, '/memories', { token });
  assert.equal(body.memories.length, 1);
  assert.match(body.memories[0].value, /青霉素/);

  await page.reload();
  await openCompanion(page);
  const again = replyTo(page, '帮我记住我对青霉素过敏');
  await again.getByRole('button', { name: '已保存' }).waitFor();
  assert.equal(await again.getByRole('button', { name: '已保存' }).isDisabled(), true);
  await journey.screenshot(page, 'companion-memory-after-reload');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a doctor-questions card saves its questions and opens the checklist showing them', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey);
  await openCompanion(page);

  await say(page, '下次产检我该问医生什么？');
  const reply = replyTo(page, '下次产检我该问医生什么？');
  await reply.getByRole('button', { name: '放进问医生清单' }).click();

  const fields = page.getByPlaceholder('写一个想问医生的问题');
  await fields.first().waitFor();
  const { body } = await callService<{ questions: { question: string }[] }>(journey.service, '/doctor-questions', {
    token,
  });
  assert.ok(body.questions.length > 0);
  const shown = await fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  assert.deepEqual(
    shown,
    body.questions.map((entry) => entry.question),
  );
  await journey.screenshot(page, 'companion-doctor-questions');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a danger sign gets the urgent reply with its sources and the note', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey);
  await openCompanion(page);

  await say(page, '我见红了，还有点肚子疼');
  const reply = replyTo(page, '我见红了，还有点肚子疼');
  await reply.getByText('参考来源').waitFor();
  await reply.getByText('健康信息仅供参考，不能替代医生诊疗。').waitFor();
  assert.ok((await reply.getByRole('link').count()) > 0);
  const background = await reply.evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(background, 'rgb(255, 247, 237)');
  await journey.screenshot(page, 'companion-urgent');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reply that takes longer than 45 s keeps the text and "继续生成" sends it again', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await page.clock.install();
  await signIn(page, journey);
  await openCompanion(page);

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/companion/respond')) sent.push(request.postDataJSON().text);
  });
  const hold = holdReplies(page);
  await hold.ready;
  await say(page, '最近睡不好');
  await page.getByRole('progressbar', { name: 'Nomi正在思考' }).waitFor();
  await page.clock.fastForward(45_000);
  await page.getByText('这次整理花得有点久，你的话还在。').waitFor();
  await page.getByText('最近睡不好', { exact: true }).waitFor();
  await journey.screenshot(page, 'companion-timeout');

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  hold.release();
  await page.getByRole('button', { name: '继续生成' }).click();
  await replyTo(page, '最近睡不好').waitFor();
  assert.equal(await page.getByText('这次整理花得有点久，你的话还在。').count(), 0);
  assert.deepEqual(sent, ['最近睡不好', '最近睡不好']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a long press opens the actions sheet: "喜欢" records feedback, "反馈" opens the feedback page', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey);
  await openCompanion(page);

  await say(page, '你好');
  const reply = replyTo(page, '你好');
  await reply.waitFor();
  const replyText = (await reply.innerText()).trim();

  await longPress(page, reply);
  await page.getByText('这条消息', { exact: true }).waitFor();
  await journey.screenshot(page, 'companion-actions-sheet');
  await page.getByRole('button', { name: '喜欢', exact: true }).click();
  await page.getByRole('alertdialog', { name: '已记录' }).waitFor();
  await page.getByText('谢谢认可，这会帮助我们保留有效的回答方式。').waitFor();
  await page.getByRole('button', { name: '知道了' }).click();

  const { body } = await callService<{ feedback: { type: string; messageSnapshot?: string }[] }>(
    journey.service,
    '/feedback',
    { token },
  );
  assert.equal(body.feedback.length, 1);
  assert.equal(body.feedback[0].type, 'like');
  assert.equal(body.feedback[0].messageSnapshot?.replace(/\s+/g, ''), replyText.replace(/\s+/g, ''));

  await longPress(page, reply);
  await page.getByRole('button', { name: '反馈', exact: true }).click();
  await page.getByRole('heading', { name: '反馈与处理记录' }).waitFor();
  await journey.screenshot(page, 'companion-feedback-page');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a history of thousands of turns opens at the latest turn and scrolls back', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const messages = Array.from({ length: 3000 }, (_, index) => ({
    userText: `第${index}句`,
    response: { messageId: `m${index}`, message: { text: `第${index}个回答` } },
  }));
  await page.route('**/api/companion/messages', (route) => route.fulfill({ json: { messages } }));
  await signIn(page, journey);
  await openCompanion(page);

  const latest = page.getByText('第2999个回答', { exact: true });
  await latest.waitFor();
  assert.ok(await latest.isVisible());
  assert.ok((await page.getByTestId('companion-turn').count()) < 200);

  const list = page.getByTestId('companion-turn').first();
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  for (let step = 0; step < 20; step += 1) await page.mouse.wheel(0, -600);
  await page.getByText('第2970个回答', { exact: true }).waitFor();
  await journey.screenshot(page, 'companion-long-history');
  assert.deepEqual(errors, []);
  await context.close();
});
