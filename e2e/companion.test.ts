/*
 * Drives the companion chat in a phone-sized page against a running service, checking both what is
 * drawn and what the service holds afterwards. One journey is started before the tests and shared
 * by them; each test opens its own page and context, signs in, opens the chat, and ends by
 * checking the collected errors and closing the context. Most send a sentence with say, find the
 * answer with replyTo and then act on that card. Where timing or volume matters, holdReplies or
 * serveHistoryPages stands between page and service, and its route has to be in place before the
 * request it should catch.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { callService, openPhonePage, startJourney, type Journey } from './harness';
import { assertDesignRing, centreOf, focusRingOf, paintedWithin, signIn, unexpectedConsoleErrors } from './shared';

/**
 * Assigned in the before hook, so it may be read inside test bodies but not while the module is
 * loading.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  // If startJourney rejects, journey is still undefined here; the optional call keeps the clean-up
  // from adding a second error to the first.
  await journey?.close();
});

/**
 * Placeholder of the one-line field in the dock. It both locates the field and signals that the
 * chat is open; the wide editor has a different placeholder and needs its own locator.
 */
const FIELD = '说给我听，或让我帮你整理';
/**
 * The leading ** matches whatever host and port the service was started on.
 */
const RESPOND = '**/api/companion/respond';

async function openCompanion(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '陪伴' }).click();
  // Waiting for the field lets callers type straight away. After a reload this has to be called
  // again.
  await page.getByPlaceholder(FIELD).waitFor();
}

async function say(page: Page, text: string): Promise<void> {
  // fill replaces whatever the field held. The function returns once the button is pressed, not
  // when an answer arrives, so callers wait on replyTo or on the indicator themselves.
  await page.getByPlaceholder(FIELD).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

/** The reply card under the turn whose text she sent. */
function replyTo(page: Page, text: string): Locator {
  // hasText matches a substring of the whole turn, so the text must occur in one turn only;
  // sending the same sentence twice would make the locator ambiguous. Part of a sentence is
  // enough. The locator is resolved at each use, so it can be made before the reply exists.
  return page.getByTestId('companion-turn').filter({ hasText: text }).getByTestId('companion-reply');
}

// react-native-web reports a long press once the pointer has stayed down past its delay.
async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse works in window coordinates, so the box is measured after scrolling; measured
  // earlier, it would point to where the message used to be.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the pressed message is on the page');
  // Presses the middle of a short message but stays within 24 px of the top of a tall one: a
  // height of 30 gives 15, a height of 300 gives 24. The middle of a long reply could lie outside
  // the window.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 24));
  await page.mouse.down();
  // Real time has to pass with the button down; released too early, this would count as an
  // ordinary press.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Holds every reply request until released; released requests go on to the service. */
function holdReplies(page: Page) {
  const held: Route[] = [];
  // A promise runs its executor at once, so release is already the real resolver when it is
  // returned below; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  // Callers await ready before sending, otherwise the request could leave before the route exists.
  // One promise gates all requests, so after the release later ones pass without waiting.
  const ready = page.route(RESPOND, async (route) => {
    held.push(route);
    await released;
    // A request the page has given up on can no longer be continued. The rejection is swallowed so
    // that it does not surface as an unrelated failure, as could happen in the timeout test.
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
  // The header: her stage and the date it is counted from.
  await page.getByText(/^孕中期 \d{4}-\d{2}-\d{2}$/).waitFor();
  await journey.screenshot(page, 'companion-introduction');

  // With the reply held, the thinking indicator stays up for as long as the checks and the
  // screenshot need; a quick answer might remove it before it was seen.
  const hold = holdReplies(page);
  await hold.ready;
  await say(page, '你好');
  await page.getByRole('progressbar', { name: 'Nomi正在思考' }).waitFor();
  // count does not wait, so this relies on the indicator having been awaited just above.
  assert.equal(await page.getByText('可以先从一句话开始').count(), 0);
  await journey.screenshot(page, 'companion-thinking');

  hold.release();
  await replyTo(page, '你好').waitFor();
  await page.getByRole('progressbar', { name: 'Nomi正在思考' }).waitFor({ state: 'detached' });
  // Sending empties the field, and the reply's arrival does not put the sentence back.
  assert.equal(await page.getByPlaceholder(FIELD).inputValue(), '');
  await journey.screenshot(page, 'companion-reply');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a memory card is kept with one press, held by the service and still saved after a reload', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  // The token lets the test query the service directly as the same account, independently of what
  // the page shows.
  const { token } = await signIn(page, journey);
  await openCompanion(page);

  await say(page, '帮我记住我对青霉素过敏');
  const reply = replyTo(page, '帮我记住我对青霉素过敏');
  await reply.getByRole('button', { name: '确认记住' }).click();
  await reply.getByRole('button', { name: '已保存' }).waitFor();
  // The button stays in place under its new name but takes no further press.
  assert.equal(await reply.getByRole('button', { name: '已保存' }).isDisabled(), true);

  // Asks the service itself, since the button's label alone would not prove that the memory was
  // stored. Exactly one record also rules out a double save.
  const { body } = await callService<{ memories: { value: string }[] }>(journey.service, '/memories', { token });
  assert.equal(body.memories.length, 1);
  assert.match(body.memories[0].value, /青霉素/);

  // A reload discards the page's own state, so the saved button seen afterwards has to be rebuilt
  // from something that was stored. The sign-in must survive too, as the test does not repeat it.
  await page.reload();
  await openCompanion(page);
  const again = replyTo(page, '帮我记住我对青霉素过敏');
  await again.getByRole('button', { name: '已保存' }).waitFor();
  assert.equal(await again.getByRole('button', { name: '已保存' }).isDisabled(), true);
  await journey.screenshot(page, 'companion-memory-after-reload');
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * The id comes back from the service; the tests send their questions without one.
 */
type Question = { id: string; question: string; isDone: boolean };

test('a doctor-questions card adds its questions after hers and opens the checklist showing them', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey);
  // One of the three is ticked, so the comparison below would notice ticks being reset or moved.
  const hers = [
    { question: '我自己写的第一个问题？', isDone: false },
    { question: '我自己写的第二个问题？', isDone: true },
    { question: '我自己写的第三个问题？', isDone: false },
  ];
  // The answer to the PUT is kept because it carries the ids the service gave her questions.
  // Inside this test the name hides the before hook imported above.
  const before = await callService<{ questions: Question[] }>(journey.service, '/doctor-questions', {
    method: 'PUT',
    token,
    body: { questions: hers },
  });
  await openCompanion(page);

  await say(page, '下次产检我该问医生什么？');
  const reply = replyTo(page, '下次产检我该问医生什么？');
  await reply.getByRole('button', { name: '放进问医生清单' }).click();

  const fields = page.getByPlaceholder('写一个想问医生的问题');
  // The press leads to the checklist; once its first field is there, the service is asked for the
  // result.
  await fields.first().waitFor();
  const { body } = await callService<{ questions: Question[] }>(journey.service, '/doctor-questions', { token });
  // Compares whole entries, ids included, so deleting her questions and adding them again with the
  // same words would fail.
  assert.deepEqual(body.questions.slice(0, 3), before.body.questions, 'her questions stay first, ticks and ids kept');
  // Her 3 questions and 2 from the card make 5, which is also the limit named in the full-list
  // dialog.
  assert.equal(body.questions.length, 5);
  // What an input holds is not part of its text content, so the values are read from the elements.
  // Their order must match the service's list too.
  const shown = await fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  assert.deepEqual(
    shown,
    body.questions.map((entry) => entry.question),
  );
  await journey.screenshot(page, 'companion-doctor-questions');
  assert.deepEqual(errors, []);
  await context.close();
});

test('"继续补充" on a question card adds her question to the same card, and the checklist gets it', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey);
  await openCompanion(page);

  await say(page, '下次产检我该问医生什么？');
  const first = replyTo(page, '下次产检我该问医生什么？');
  await first.getByRole('button', { name: '放进问医生清单' }).waitFor();
  // Read now, before the second turn exists, to compare the two openings later.
  const firstText = await first.innerText();
  await first.getByRole('button', { name: '继续补充' }).click();
  const editor = page.getByPlaceholder('慢慢写，不用一次说完整。');
  assert.equal(await editor.inputValue(), '我想继续补充：');
  // fill overwrites the prefilled opening, so the text repeats it to send what she would have sent
  // by typing on.
  await editor.fill('我想继续补充：我还想问医生能不能继续上班');
  await page.getByRole('button', { name: '发送', exact: true }).click();

  const second = replyTo(page, '我还想问医生能不能继续上班');
  // The card carries the question taken out of her sentence: 我还想问医生能不能继续上班 becomes 能不能继续上班？,
  // without the lead-in and with a question mark.
  await second.getByText('能不能继续上班？', { exact: true }).waitFor();
  // The same card, extended: its title stays, and the reply does not open like the one before.
  const title = (await first.innerText()).split('\n').find((line) => /^\S*可以问医生的问题$/.test(line.trim()));
  assert.ok(title, 'the first card has a title');
  await second.getByText(title, { exact: true }).waitFor();
  // Splitting at 。, ！ or ？ and taking the first piece leaves each card's text up to its first
  // sentence end; those two pieces must differ.
  assert.notEqual((await second.innerText()).split(/[。！？]/)[0], firstText.split(/[。！？]/)[0]);
  await journey.screenshot(page, 'companion-follow-up');

  await second.getByRole('button', { name: '放进问医生清单' }).click();
  const fields = page.getByPlaceholder('写一个想问医生的问题');
  await fields.first().waitFor();
  const shown = await fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  // The joined list is the failure message, so a miss shows which questions were there instead.
  assert.ok(shown.includes('能不能继续上班？'), shown.join(' | '));
  const { body } = await callService<{ questions: { question: string }[] }>(journey.service, '/doctor-questions', {
    token,
  });
  assert.ok(body.questions.some((entry) => entry.question === '能不能继续上班？'));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a doctor-questions card meeting a full list replaces nothing and offers the list', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey);
  // Fills the list to its limit of 5, with the second question ticked, so that lost ticks would
  // show as well as lost questions.
  const five = ['一', '二', '三', '四', '五'].map((n) => ({ question: `我的第${n}个问题？`, isDone: n === '二' }));
  const before = await callService<{ questions: Question[] }>(journey.service, '/doctor-questions', {
    method: 'PUT',
    token,
    body: { questions: five },
  });
  await openCompanion(page);

  await say(page, '下次产检我该问医生什么？');
  const reply = replyTo(page, '下次产检我该问医生什么？');
  await reply.getByRole('button', { name: '放进问医生清单' }).click();
  const dialog = page.getByRole('alertdialog', { name: '问医生清单已满' });
  await dialog.getByText('问医生清单最多 5 个问题，先去清单里整理一下吧。').waitFor();
  await journey.screenshot(page, 'companion-doctor-questions-full');
  // Read while the dialog is still open: the refused press must have left every entry, id and tick
  // as the PUT returned them.
  const { body } = await callService<{ questions: Question[] }>(journey.service, '/doctor-questions', { token });
  assert.deepEqual(body.questions, before.body.questions);

  await dialog.getByRole('button', { name: '去清单整理' }).click();
  const fields = page.getByPlaceholder('写一个想问医生的问题');
  await fields.first().waitFor();
  assert.deepEqual(
    await fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
    five.map((entry) => entry.question),
  );
  // The service refuses the confirmation as full; the browser notes the 409.
  assert.deepEqual(unexpectedConsoleErrors(errors, [409]), []);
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
  // Reads the colour from the reply element itself, so the tint has to sit on that element and not
  // on a child or a wrapper.
  const background = await reply.evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(background, 'rgb(255, 247, 237)');
  await journey.screenshot(page, 'companion-urgent');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reply that takes longer than 45 s keeps the text and "继续生成" sends it again', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  // Puts the page's timers under the test's control, so that 45 s can pass at once. It comes
  // before sign-in and the chat, so the timers they start are already the controlled ones.
  await page.clock.install();
  await signIn(page, journey);
  await openCompanion(page);

  const sent: string[] = [];
  page.on('request', (request) => {
    // The request event fires even when a route then holds the request, so the attempt that never
    // gets an answer is recorded as well.
    if (request.url().endsWith('/companion/respond')) sent.push(request.postDataJSON().text);
  });
  const hold = holdReplies(page);
  await hold.ready;
  await say(page, '最近睡不好');
  await page.getByRole('progressbar', { name: 'Nomi正在思考' }).waitFor();
  // The reply is still held at this point, so nothing but the page's own time limit can end the
  // wait.
  await page.clock.fastForward(45_000);
  await page.getByText('这次整理花得有点久，你的话还在。').waitFor();
  await page.getByText('最近睡不好', { exact: true }).waitFor();
  await journey.screenshot(page, 'companion-timeout');

  // The handler is still waiting for the release, so the routes are removed without waiting for it
  // and its later errors are ignored. From here on a new request goes straight to the service.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  hold.release();
  await page.getByRole('button', { name: '继续生成' }).click();
  await replyTo(page, '最近睡不好').waitFor();
  assert.equal(await page.getByText('这次整理花得有点久，你的话还在。').count(), 0);
  // Two requests with the same text: pressing the button sends her sentence again unchanged,
  // without her typing it.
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
  // Kept for the comparison with the snapshot that the service stores alongside the feedback.
  const replyText = (await reply.innerText()).trim();

  await longPress(page, reply);
  await page.getByText('这条消息', { exact: true }).waitFor();
  await journey.screenshot(page, 'companion-actions-sheet');
  await page.getByRole('button', { name: '喜欢', exact: true }).click();
  await page.getByRole('alertdialog', { name: '已记录' }).waitFor();
  await page.getByText('谢谢认可，这会帮助我们保留有效的回答方式。').waitFor();
  await journey.screenshot(page, 'companion-feedback-recorded');
  // The dialog has to be closed before the reply can be pressed again.
  await page.getByRole('button', { name: '知道了' }).click();

  const { body } = await callService<{ feedback: { type: string; messageSnapshot?: string }[] }>(
    journey.service,
    '/feedback',
    { token },
  );
  assert.equal(body.feedback.length, 1);
  assert.equal(body.feedback[0].type, 'like');
  // innerText puts line breaks where the layout has them, which the stored text need not share, so
  // all white space is removed from both sides.
  assert.equal(body.feedback[0].messageSnapshot?.replace(/\s+/g, ''), replyText.replace(/\s+/g, ''));

  await longPress(page, reply);
  await page.getByRole('button', { name: '反馈', exact: true }).click();
  await page.getByRole('heading', { name: '反馈与处理记录' }).waitFor();
  await journey.screenshot(page, 'companion-feedback-page');
  assert.deepEqual(errors, []);
  await context.close();
});

/** Relative luminance of a computed CSS colour. */
function luminance(color: string): number {
  // Takes the first three numbers and drops any alpha: rgb(51, 65, 85) gives 51, 65 and 85, and a
  // result of about 63.5. The channels are weighted as they stand, on a scale of 0 to 255, which
  // is enough for comparing two colours. A string without numbers gives NaN, and comparisons with
  // NaN are false.
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test('the wide editor leaves the introduction’s buttons in view, keeps her focus, is ringed in the accent and grows with her text', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey);
  await openCompanion(page);
  await page.getByText('可以先从一句话开始').waitFor();
  const dock = page.getByPlaceholder(FIELD);
  await dock.focus();
  // The dock, the field's frame, wears the ring.
  assertDesignRing(await focusRingOf(dock, 1), 'the dock');

  await page.getByRole('button', { name: '展开多行输入' }).click();
  const editor = page.getByPlaceholder('慢慢写，不用一次说完整。');
  await editor.waitFor();
  const lastButton = page.getByRole('button', { name: '继续聊这件事' });
  // Polls, because the conversation may still be moving after the editor opens. The condition is
  // that the bottom of the last button is no lower than the editor's top edge. Element handles are
  // passed since the function runs in the page, where locators do not exist.
  await page.waitForFunction(
    ([button, area]) => button.getBoundingClientRect().bottom <= area.getBoundingClientRect().top,
    [await lastButton.elementHandle(), await editor.elementHandle()] as const,
    { timeout: 5000 },
  );
  await journey.screenshot(page, 'companion-editor-open');

  // Height of the still empty editor, the baseline for the growth check.
  const opened = (await editor.boundingBox())!.height;
  await editor.focus();
  // Typed key by key, unlike fill, so focus and height are put to the test at every character. The
  // line breaks go in as Enter, which must start a new line here and not send.
  await editor.pressSequentially('第一行\n第二行\n第三行\n第四行\n第五行\n第六行');
  // Bringing her to the latest turn as she starts typing does not take the field from her.
  await page.waitForTimeout(500);
  assert.ok(await editor.evaluate((node) => document.activeElement === node), 'the editor keeps the focus');
  assertDesignRing(await focusRingOf(editor), 'the editor');
  const grown = (await editor.boundingBox())!.height;
  assert.ok(grown > opened, `the editor grew from ${opened}px to ${grown}px`);
  // Content no taller than the box means that nothing is scrolled out of sight after six lines.
  assert.ok(await editor.evaluate((node) => node.scrollHeight <= node.clientHeight), 'every line shows');
  await journey.screenshot(page, 'companion-editor-grown');

  // Six more lines make twelve, enough to pass the greatest height.
  await editor.pressSequentially('\n第七行\n第八行\n第九行\n第十行\n十一\n十二');
  const longest = (await editor.boundingBox())!.height;
  // A third of the 844 px window is about 281 px. Together with the next check this shows the
  // height has stopped growing while the content has not.
  assert.ok(longest < 844 / 3, `past its greatest height (${longest}px) the editor scrolls`);
  assert.ok(await editor.evaluate((node) => node.scrollHeight > node.clientHeight));
  assert.deepEqual(errors, []);
  await context.close();
});

test('what she types in the dock is fully legible, and the actions sheet covers the dock and the tabs', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey);
  await openCompanion(page);
  const field = page.getByPlaceholder(FIELD);

  const placeholder = await field.evaluate((input) => getComputedStyle(input, '::placeholder').color);
  await field.fill('今天有点累，想和你说说');
  const typed = await field.evaluate((input) => getComputedStyle(input).color);
  assert.equal(typed, 'rgb(51, 65, 85)');
  // The typed colour comes to about 63.5, so the placeholder has to be above about 103.5. The
  // margin keeps the two states clearly apart, not merely unequal.
  assert.ok(luminance(placeholder) > luminance(typed) + 40, `placeholder ${placeholder} is lighter than ${typed}`);
  // The mark gives paintedWithin a selector that fits this one field.
  await field.evaluate((input) => input.setAttribute('data-probe', 'dock-field'));
  assert.deepEqual(
    await paintedWithin(page, [await centreOf(field)], '[data-probe="dock-field"]'),
    [true],
    'nothing is drawn over the field',
  );
  await journey.screenshot(page, 'companion-dock-typed');

  await page.getByRole('button', { name: '发送', exact: true }).click();
  const reply = replyTo(page, '今天有点累，想和你说说');
  await reply.waitFor();
  const behind = [
    page.getByRole('button', { name: '开始语音输入' }),
    page.getByRole('button', { name: '给Nomi看' }),
    page.getByRole('tab', { name: '陪伴' }),
  ];
  // The centres are measured before the sheet opens, while the controls are still uncovered; the
  // same points are tested again once it lies over them.
  const points = await Promise.all(behind.map(centreOf));
  await longPress(page, reply);
  await page.getByText('这条消息', { exact: true }).waitFor();
  await page.waitForTimeout(400); // the fade-in
  assert.deepEqual(
    await paintedWithin(page, points, '[aria-modal="true"]'),
    [true, true, true],
    'the sheet and its backdrop are drawn over the dock and the tabs',
  );
  // Where the sheet lies over the dock, it is solid.
  const fill = await page.getByText('这条消息', { exact: true }).evaluate((title) => {
    // Climbs from the title to the nearest ancestor with a solid background. Opaque colours are
    // reported as rgb(...), transparent and translucent ones as rgba(...), so rgba(0, 0, 0, 0) is
    // passed over. Null means that nothing solid lies behind the title.
    for (let node: Element | null = title; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (/^rgb\(/.test(color)) return color;
    }
    return null;
  });
  assert.equal(fill, 'rgb(255, 255, 255)');
  await journey.screenshot(page, 'companion-actions-sheet-over-dock');
  assert.deepEqual(errors, []);
  await context.close();
});

/** Whether the element is drawn inside the 390×844 window. */
async function inViewport(page: Page, target: Locator): Promise<boolean> {
  // boundingBox would wait for an element that is missing; the count answers at once, which the
  // scrolling loops below depend on.
  if ((await target.count()) === 0) return false;
  const box = await target.first().boundingBox();
  const height = page.viewportSize()?.height ?? 844;
  // The full height must fit: in an 844 px window, y = 830 with a height of 20 ends at 850 and
  // does not count. The horizontal position is not considered.
  return box !== null && box.height > 0 && box.y >= 0 && box.y + box.height <= height;
}

/**
 * Answers the history like the service does, from `turns` (oldest first): pages of `limit`
 * before the turn `before`, with whether earlier ones exist. Records each page asked for.
 */
function serveHistoryPages(page: Page, turns: { userText: string; response: { messageId: string } }[]) {
  const asked: { limit: number; before: string | null }[] = [];
  let hold: Promise<void> | undefined;
  const ready = page.route(
    (url) => url.pathname.endsWith('/api/companion/messages'),
    async (route) => {
      const url = new URL(route.request().url());
      const limit = Number(url.searchParams.get('limit'));
      const before = url.searchParams.get('before');
      // Recorded before any holding, so a test can see that a page was asked for while its answer
      // is still outstanding.
      asked.push({ limit, before });
      // The turn named by before is itself left out. With 3000 turns and a limit of 50, no before
      // gives 2950 to 2999, and m2950 gives 2900 to 2949. The id must belong to one of the turns.
      const end = before === null ? turns.length : turns.findIndex((turn) => turn.response.messageId === before);
      const start = Math.max(0, end - limit);
      if (hold) await hold;
      // When start reaches 0, hasEarlier turns false, which tells the page to stop asking.
      await route.fulfill({ json: { messages: turns.slice(start, end), hasEarlier: start > 0 } });
    },
  );
  return {
    ready,
    asked,
    /** Holds the answers until the returned function is called. */
    holdAnswers() {
      let release: () => void = () => undefined;
      hold = new Promise<void>((done) => (release = done));
      return () => {
        // Cleared before the release, so requests that come later are answered at once while the
        // waiting one is let go.
        hold = undefined;
        release();
      };
    },
  };
}

test('a history of thousands of turns opens on its latest page and scrolls back, page by page, to the first turn', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  // The number in each id is the turn's position, so the expected page boundaries can be worked
  // out directly. The numbered texts also make every turn distinct.
  const turns = Array.from({ length: 3000 }, (_, index) => ({
    userText: `第${index}句`,
    response: { messageId: `m${index}`, message: { text: `第${index}个回答` } },
  }));
  const history = serveHistoryPages(page, turns);
  // In place before sign-in, so that the first request for the history cannot reach the service.
  await history.ready;
  await signIn(page, journey);
  await openCompanion(page);

  const latest = page.getByText('第2999个回答', { exact: true });
  await latest.waitFor();
  assert.ok(await latest.isVisible());
  // Opening the chat asks for a single page, the latest, however long the history is.
  assert.deepEqual(history.asked, [{ limit: 50, before: null }]);
  const list = page.getByTestId('companion-turn').first();
  const box = await list.boundingBox();
  assert.ok(box);
  // Wheel events go to whatever is under the pointer, so it is parked over the conversation first.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);

  // Reading back: the next page is asked for before she reaches the top, and when it arrives
  // the turn she is reading stays where it was.
  const release = history.holdAnswers();
  // Scrolls in small steps and stops as soon as the second page has been asked for. The limit of
  // 40 steps ends the loop if that never happens, and the check below then fails.
  for (let step = 0; step < 40 && history.asked.length < 2; step += 1) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(50);
  }
  assert.deepEqual(history.asked[1], { limit: 50, before: 'm2950' });
  // She reaches the top of what is loaded while the page is still on its way.
  const loading = page.getByRole('progressbar', { name: '正在加载更早的对话' });
  for (let step = 0; step < 40 && !(await inViewport(page, loading)); step += 1) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(30);
  }
  assert.ok(await inViewport(page, loading), 'the loading line is on screen');
  await journey.screenshot(page, 'companion-earlier-page-loading');
  // The oldest turn loaded so far; the next page is inserted directly above it, so any jump would
  // show in its position.
  const oldest = page.getByText('第2950句', { exact: true });
  const before = await oldest.boundingBox();
  release();
  // Turn 2949 is the newest of the page just released. It may land above the visible part, so
  // being in the document is enough.
  await page.getByText('第2949个回答', { exact: true }).waitFor({ state: 'attached' });
  await page.waitForTimeout(200);
  const after = await oldest.boundingBox();
  assert.ok(before && after);
  // One pixel is allowed for rounding.
  assert.ok(Math.abs(after.y - before.y) <= 1, `the turn she was reading moved from ${before.y} to ${after.y}`);

  // On to her first turn, with the top of the conversation above it.
  const first = page.getByText('第0句', { exact: true });
  // 58 pages are still to come, each fetched as she nears the top, hence the far higher limit on
  // steps.
  for (let step = 0; step < 600 && !(await inViewport(page, first)); step += 1) {
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(30);
  }
  assert.ok(await inViewport(page, first), 'her first turn is on screen');
  assert.ok(await inViewport(page, page.getByText('Nomi在这里')), 'the top of the conversation is above it');
  assert.equal(await loading.count(), 0);
  await journey.screenshot(page, 'companion-long-history-first-turn');

  // Each page began where the one before ended, and no turn is drawn twice.
  assert.equal(history.asked.length, 60);
  history.asked.slice(1).forEach((asked, index) => {
    // The first entry has no before and is cut off, so index 0 expects m2950 and the last, index
    // 58, expects m50.
    assert.deepEqual(asked, { limit: 50, before: `m${3000 - 50 * (index + 1)}` });
  });
  const drawn = await page
    .getByTestId('companion-turn')
    .evaluateAll((cells) => cells.map((cell) => cell.textContent ?? ''));
  // Every turn's text is unique, so a set smaller than the list would reveal a turn drawn twice.
  // This covers the turns in the document at this moment.
  assert.equal(new Set(drawn).size, drawn.length);
  assert.ok(drawn.some((text) => text.startsWith('第0句')));
  assert.deepEqual(errors, []);
  await context.close();
});
