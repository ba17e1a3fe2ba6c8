// The forms by keyboard: Enter in the last one-line field sends the form, and after a
// failed save focus is on the sentence that says why (or in the alert that does), so
// she hears it and goes on from there.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { callService, openPhonePage, startJourney, type Journey } from './harness';
import { signIn, unexpectedConsoleErrors } from './shared';

/**
 * One service, web server and browser serve all the tests below. Each test opens its own browser
 * context and signs in for itself, so page state and refused routes do not carry over from one to
 * the next.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  // If startJourney rejects, journey is still undefined here, and the optional call keeps this
  // hook from adding a second error.
  await journey?.close();
});

/** Makes the service refuse one kind of request (500) until the returned function is called. */
async function failRequests(page: Page, method: string, path: string): Promise<() => Promise<void>> {
  const pattern = `**/api${path}`;
  const refuse = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    // Other methods on the same path go on as usual, so the app can still read what it is only
    // forbidden to write.
    if (route.request().method() !== method) return route.fallback();
    // The answer is made here and the request never reaches the service, so what is stored stays
    // as it was before the failed save.
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"internal_error"}' });
  };
  await page.route(pattern, refuse);
  // Unrouting needs the same pattern and the same function object, which is why refuse is a named
  // constant.
  return () => page.unroute(pattern, refuse);
}

/** The text of what has focus ('' when nothing does). */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    // The body is the active element when nothing else has focus. A one-line input also reads as
    // '', because typed text is its value and not its text content.
    return focused && focused !== document.body ? (focused.textContent ?? '').trim() : '';
  });
}

async function waitForFocusOn(page: Page, text: string): Promise<void> {
  // Focus moves only once the app has handled the failed response, so this polls for up to 5
  // seconds instead of looking once. On a timeout the catch reads what has focus at that moment
  // and fails with both texts, which says more than the bare timeout.
  await page
    .waitForFunction((wanted) => document.activeElement?.textContent?.trim() === wanted, text, { timeout: 5000 })
    .catch(async () => assert.fail(`focus is on "${await focusedText(page)}", not on "${text}"`));
}

async function openMineRow(page: Page, row: RegExp | string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('资料、偏好、记忆和账号，都可以在这里管理。').waitFor();
  // A string has to be the row's whole accessible name. Rows whose name goes on after the title
  // are passed as a pattern such as /^记忆/.
  await page.getByRole('button', typeof row === 'string' ? { name: row, exact: true } : { name: row }).click();
}

test('profile settings: Enter in the name saves it; after a failed save focus is on why', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey);
  await openMineRow(page, '基础资料');
  const name = page.getByRole('textbox', { name: '称呼' });
  await name.fill('小雨点');
  await name.press('Enter');
  // This wait also orders the steps: the first save must be through before the refusal below is
  // installed, or that save could be refused too.
  await page.getByText('孕中期 小雨点', { exact: true }).waitFor();

  await page.getByRole('button', { name: '基础资料', exact: true }).click();
  const restore = await failRequests(page, 'PUT', '/me/profile');
  await name.fill('雨点');
  await name.press('Enter');
  await waitForFocusOn(page, '资料暂时没有保存成功，请稍后再试。');
  await journey.screenshot(page, 'forms-profile-failed');

  // From the sentence, the keyboard goes on: back to the field, and Enter tries again.
  await restore();
  await name.focus();
  await name.press('Enter');
  await page.getByText('孕中期 雨点', { exact: true }).waitFor();

  // The browser logs the refused request as a console error, and openPhonePage collects it. That
  // is why 500 is named as expected while the remaining list must be empty.
  assert.deepEqual(unexpectedConsoleErrors(errors, [500]), []);
  await context.close();
});

test('first-run flow: Enter moves on from the name and saves from the last step; a failed save puts focus on why', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey, { profile: 'empty' });
  await page.getByRole('button', { name: '开始' }).click();
  const name = page.getByRole('textbox', { name: '称呼' });
  await name.fill('小雨');
  await name.press('Enter');
  // The button has the same name on the following steps, so each click waits for the step counter
  // first. Otherwise a second click could still land on the step before.
  await page.getByText('3 / 5').waitFor();
  await page.getByRole('button', { name: '继续' }).click();
  await page.getByText('4 / 5').waitFor();
  await page.getByRole('button', { name: '继续' }).click();
  await page.getByText('5 / 5').waitFor();

  const restore = await failRequests(page, 'PUT', '/me/profile');
  const note = page.getByRole('textbox', { name: '自定义一句' });
  await note.fill('晚上多陪陪我');
  await note.press('Enter');
  await waitForFocusOn(page, '资料暂时没有保存成功，请检查网络后再试一次。');
  await journey.screenshot(page, 'forms-first-run-failed');

  await restore();
  await note.focus();
  await note.press('Enter');
  await page.getByText('今日建议动作').waitFor({ timeout: 20000 });

  assert.deepEqual(unexpectedConsoleErrors(errors, [500]), []);
  await context.close();
});

test('item editor and checklist: after a failed save focus is on the sentence near the button', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey);
  await page.getByText('今日建议动作').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: /^准备「/ }).click();

  await page.getByRole('button', { name: '检查资料' }).click();
  await page.getByLabel('资料备注').fill('带上上次的血常规报告');
  const restoreItems = await failRequests(page, 'POST', '/space/items');
  await page.getByRole('button', { name: '保存到这次检查' }).click();
  await waitForFocusOn(page, '暂时没有保存成功，请稍后再试。');
  await journey.screenshot(page, 'forms-item-editor-failed');
  await restoreItems();
  // The checklist's save button has the same name as the editor's. Locators are strict and throw
  // on two matches, so the editor is closed before the next form is used.
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '问医生的问题' }).click();
  await page.getByRole('button', { name: '添加第一个问题' }).click();
  await page.getByRole('textbox', { name: '第 1 个问题' }).fill('这周的糖耐要空腹吗？');
  const restoreQuestions = await failRequests(page, 'PUT', '/doctor-questions');
  await page.getByRole('button', { name: '保存到这次检查' }).click();
  // The sentence is the same as in the item editor, but filling the question has moved focus since
  // then, so a match here comes from the second failure.
  await waitForFocusOn(page, '暂时没有保存成功，请稍后再试。');
  await journey.screenshot(page, 'forms-checklist-failed');
  await restoreQuestions();

  assert.deepEqual(unexpectedConsoleErrors(errors, [500]), []);
  await context.close();
});

test('feedback: a failed report puts focus in the alert that says so, and back on the button after it', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey);
  await openMineRow(page, /^反馈与处理记录/);
  await page.getByRole('tab', { name: '提交反馈' }).click();
  await page.getByPlaceholder('请描述发生了什么、你原本希望怎样……').fill('希望晚上能有更暗的页面');

  // The restoring function is not kept, because nothing is sent again in this test and the route
  // ends with the context.
  await failRequests(page, 'POST', '/feedback');
  const submit = page.getByRole('button', { name: '提交反馈', exact: true });
  // Focus is put on the button first because the last check expects the alert to give it back to
  // this very element.
  await submit.focus();
  await submit.press('Enter');
  const failed = page.getByRole('alertdialog', { name: '提交失败' });
  await failed.waitFor();
  await waitForFocusOn(page, '知道了');
  await journey.screenshot(page, 'forms-feedback-failed');

  // Under the alert the page takes no focus: going back from its button leaves the page
  // (the browser's own controls) instead of landing on the form behind it.
  await page.keyboard.press('Shift+Tab');
  assert.ok(['', '知道了'].includes(await focusedText(page)), `focus went to "${await focusedText(page)}"`);
  // Answering it brings focus back to where it was.
  await failed.getByRole('button', { name: '知道了' }).focus();
  await page.keyboard.press('Enter');
  await failed.waitFor({ state: 'detached' });
  await waitForFocusOn(page, '提交反馈');

  assert.deepEqual(unexpectedConsoleErrors(errors, [500]), []);
  await context.close();
});

test('memory: after a failed correction focus is on the sentence', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey);
  // The memory is made straight through the service with her token, before the list is opened, so
  // exactly one card is there to correct.
  const { status } = await callService(journey.service, '/memories', {
    method: 'PUT',
    token,
    body: { memoryType: 'health_context', label: '过敏情况', value: '我对青霉素过敏', idempotencyKey: 'forms-1' },
  });
  assert.ok(status < 300, `memory saved: ${status}`);
  await openMineRow(page, /^记忆/);
  const card = page.getByTestId('memory-card');
  await card.getByRole('button', { name: '修改' }).click();
  await page.getByPlaceholder('填写需要记住的信息').fill('对青霉素和头孢都过敏');

  // Page routes see only the browser's traffic. The setup call above has the same method and path
  // but was sent from Node.
  await failRequests(page, 'PUT', '/memories');
  await card.getByRole('button', { name: '保存修改' }).click();
  await waitForFocusOn(page, '暂时没有保存成功，请稍后再试。');
  await journey.screenshot(page, 'forms-memory-failed');

  assert.deepEqual(unexpectedConsoleErrors(errors, [500]), []);
  await context.close();
});
