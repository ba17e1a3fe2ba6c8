/*
 * Follows feedback from the page to the service and back: a report written in the form, its
 * handling by the operator tool, and a report and a like given to one of the companion's replies.
 * The page is used for what she does and sees, callService for what was stored, and feedbackAdmin
 * for the change made outside the page. The tests share one journey but sign in on separate pages.
 * Records must exist before the operator can resolve them, and the page has to be opened again to
 * show the new state.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { callService, openPhonePage, ROOT, startJourney, type Journey } from './harness';
import { longPress, signIn } from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

/** The operator tool, run the way an operator runs it against the service's data folder. */
function feedbackAdmin(...args: string[]): string {
  // Blocks until the tool has exited, so its change is finished before the test goes on. The tsx
  // import lets the same Node binary run the TypeScript file directly.
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'tools', 'feedback-admin.ts'), ...args],
    {
      cwd: ROOT,
      env: { ...process.env, LIRRA_DATA_DIR: journey.service.dataDir },
      encoding: 'utf8',
    },
  );
  // The tool's error output becomes the failure message. A process that was killed has a null
  // status and fails here as well.
  assert.equal(result.status, 0, result.stderr);
  return result.stdout;
}

async function openFeedbackFromMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /^反馈与处理记录/ }).click();
  await page.getByRole('heading', { name: '反馈与处理记录' }).waitFor();
}

test('a report is submitted and listed as submitted; once the operator resolves it, the detail shows the resolution', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey);
  await openFeedbackFromMine(page);
  await page.getByText('还没有反馈记录', { exact: true }).waitFor();
  await journey.screenshot(page, 'feedback-empty');

  await page.getByRole('tab', { name: '提交反馈' }).click();
  await page.getByRole('radio', { name: '体验建议', exact: true }).click();
  // The spaces at both ends are deliberate: the stored content is compared without them further
  // down.
  await page.getByPlaceholder('请描述发生了什么、你原本希望怎样……').fill('  希望晚上能有更暗的页面  ');
  await journey.screenshot(page, 'feedback-form');
  await page.getByRole('button', { name: '提交反馈', exact: true }).click();
  const received = page.getByRole('alertdialog', { name: '已收到' });
  await received.waitFor();
  await received.getByRole('button').click();

  // Resolved again at each use, so the same locator finds the row after the page has been left and
  // reopened.
  const row = page.getByRole('button', { name: /体验建议/ });
  await row.getByText(/ · 已提交$/).waitFor();
  await journey.screenshot(page, 'feedback-records');

  const { body } = await callService<{ feedback: { id: string; content: string }[] }>(journey.service, '/feedback', {
    token,
  });
  assert.equal(body.feedback.length, 1);
  assert.equal(body.feedback[0].content, '希望晚上能有更暗的页面');
  // The id read from the service ties the operator's change to exactly this report.
  feedbackAdmin(body.feedback[0].id, 'resolved', '夜间模式已在新版本中加入。');

  // The records are read again each time the page comes back into view.
  await page.getByRole('button', { name: '返回' }).click();
  await openFeedbackFromMine(page);
  await row.getByText(/ · 已处理$/).waitFor();
  await row.click();
  const detail = page.getByRole('dialog', { name: '体验建议' });
  await detail.getByText('处理结果', { exact: true }).waitFor();
  await detail.getByText('夜间模式已在新版本中加入。', { exact: true }).waitFor();
  await detail.getByText('希望晚上能有更暗的页面', { exact: true }).waitFor();
  // The view fades in; the picture is taken once it has.
  await page.waitForTimeout(500);
  await journey.screenshot(page, 'feedback-detail-resolved');
  await detail.getByRole('button', { name: '关闭' }).click();
  await detail.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test("a report from one of Nomi's replies carries the reply; the like she gave it is listed too", async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey);
  await page.getByRole('tab', { name: '陪伴' }).click();
  await page.getByPlaceholder('说给我听，或让我帮你整理').fill('你好');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  const reply = page.getByTestId('companion-turn').filter({ hasText: '你好' }).getByTestId('companion-reply');
  await reply.waitFor();

  await longPress(page, reply);
  await page.getByRole('button', { name: '喜欢', exact: true }).click();
  // Closes the confirmation so that the reply can be pressed a second time.
  await page.getByRole('alertdialog', { name: '已记录' }).getByRole('button').click();
  await longPress(page, reply);
  await page.getByRole('button', { name: '反馈', exact: true }).click();

  await page.getByRole('heading', { name: '反馈与处理记录' }).waitFor();
  await page.getByText('针对这条回复', { exact: true }).waitFor();
  // Coming from a reply, the form opens with this kind already chosen; she only has to write the
  // text.
  assert.equal(await page.getByRole('radio', { name: '回答不准确', exact: true }).getAttribute('aria-checked'), 'true');
  await journey.screenshot(page, 'feedback-from-reply');
  await page.getByPlaceholder('请描述发生了什么、你原本希望怎样……').fill('这条建议和我的情况不符');
  await page.getByRole('button', { name: '提交反馈', exact: true }).click();
  await page.getByRole('alertdialog', { name: '已收到' }).getByRole('button').click();

  await page
    .getByRole('button', { name: /回答不准确/ })
    .getByText(/ · 已提交$/)
    .waitFor();
  await page.getByRole('button', { name: /喜欢这条回复/ }).waitFor();
  await journey.screenshot(page, 'feedback-records-with-like');
  const { body } = await callService<{ feedback: { type: string; messageId?: string; messageSnapshot?: string }[] }>(
    journey.service,
    '/feedback',
    { token },
  );
  // The like is in the same list, so the report is picked out by its type and not by its position.
  const report = body.feedback.find((record) => record.type === 'problem');
  assert.ok(report?.messageId, 'the report names the reply');
  // The snapshot is stored with the report, in addition to the id of the reply.
  assert.ok(report?.messageSnapshot, 'the report keeps the reply as it was');
  assert.deepEqual(errors, []);
  await context.close();
});
