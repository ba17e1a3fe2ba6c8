import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { callService, openPhonePage, startJourney, type Journey } from './harness';
import { signIn } from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

type Box = { x: number; y: number; width: number; height: number };

const hole = (page: Page) => page.getByRole('button', { name: '继续教程', exact: true });
const counter = (page: Page, text: string) => page.getByText(text, { exact: true });

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'element has no box');
  return found;
}

/** The cut-out is the region grown by 7 on every side, kept 8 from the window's edges. */
function assertCutOutAround(cutOut: Box, region: Box, viewport: { width: number; height: number }) {
  const left = Math.max(8, region.x - 7);
  const top = Math.max(8, region.y - 7);
  const right = Math.min(viewport.width - 8, region.x + region.width + 7);
  const bottom = Math.min(viewport.height - 8, region.y + region.height + 7);
  const expected = { x: left, y: top, width: right - left, height: bottom - top };
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(cutOut[key] - expected[key]) <= 1.5,
      `cut-out ${key} ${cutOut[key]} should be ${expected[key]} (region ${JSON.stringify(region)})`,
    );
  }
}

async function waitForStep(page: Page, step: number, title: string) {
  await counter(page, `${step} / 5`).waitFor({ timeout: 10000 });
  await page.getByText(title, { exact: true }).waitFor();
  await hole(page).waitFor();
}

/** The tab bar's item for a tab is marked selected. */
async function assertSelectedTab(page: Page, title: string) {
  assert.equal(await page.getByRole('tab', { name: title, exact: true }).getAttribute('aria-selected'), 'true');
}

/** The row of quick-start tiles, from the first tile's left to the last one's right. */
async function quickTiles(page: Page): Promise<Box> {
  const first = await box(page.getByRole('button', { name: /^直接说/ }));
  const last = await box(page.getByRole('button', { name: /^帮我整理/ }));
  return { x: first.x, y: first.y, width: last.x + last.width - first.x, height: first.height };
}

async function momentCard(page: Page, token: string): Promise<Locator> {
  const { body } = await callService<{ mainFocus: { title: string } }>(journey.service, '/today', { token });
  return page.getByRole('button').filter({ hasText: body.mainFocus.title }).first();
}

/** Through the first-run flow with the suggestions, into the main interface. */
async function completeFirstRun(page: Page) {
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  await page.getByText('欢迎来到Lirra。').waitFor({ timeout: 20000 });
  await press('开始');
  for (const step of [3, 4, 5]) {
    await page.getByText(`${step - 1} / 5`, { exact: true }).waitFor();
    await press('继续');
    await page.getByText(`${step} / 5`, { exact: true }).waitFor();
  }
  await press('进入今日');
  await page.getByRole('tab', { name: '今日' }).waitFor({ timeout: 20000 });
}

test('after the first-run flow the tour walks the four tabs, and starts again from Mine', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey, { profile: 'empty' });
  await completeFirstRun(page);
  const viewport = { width: 390, height: 844 };

  // Step 1 over the Today tab's moment card, cut out of the dimming.
  await waitForStep(page, 1, '今天先看这里');
  assert.equal(await page.locator('mask#tour-hole').count(), 1);
  const card = await momentCard(page, token);
  assertCutOutAround(await box(hole(page)), await box(card), viewport);
  await journey.screenshot(page, 'tour-1-today');

  // A tap on a dimmed area reaches the screen below and does not move the tour on.
  await page.getByRole('tab', { name: '空间' }).click();
  await assertSelectedTab(page, '空间');
  await page.getByRole('tab', { name: '今日' }).click();
  await counter(page, '1 / 5').waitFor();

  // The cut-out takes the tap: the card under it is not opened, the tour moves to the companion.
  await hole(page).click();
  await waitForStep(page, 2, '选择一种开始方式');
  await assertSelectedTab(page, '陪伴');
  assertCutOutAround(await box(hole(page)), await quickTiles(page), viewport);
  await journey.screenshot(page, 'tour-2-companion-quick');

  // Still around the tiles, wherever they are now, when she taps it.
  assertCutOutAround(await box(hole(page)), await quickTiles(page), viewport);
  await hole(page).click();
  await waitForStep(page, 3, '在这里和Nomi聊');
  await journey.screenshot(page, 'tour-3-companion-input');

  await hole(page).click();
  await waitForStep(page, 4, '保存的内容会在空间');
  await assertSelectedTab(page, '空间');
  await journey.screenshot(page, 'tour-4-space');

  await hole(page).click();
  await waitForStep(page, 5, '资料和设置在这里');
  await assertSelectedTab(page, '我的');
  await journey.screenshot(page, 'tour-5-mine');

  // The last tap ends it.
  await hole(page).click();
  await hole(page).waitFor({ state: 'detached' });
  assert.equal(await page.locator('mask#tour-hole').count(), 0);
  assert.equal(await page.getByText('点击高亮区域继续').count(), 0);

  // Started again from the personal centre, it opens at step 1 over Today; the close control ends it.
  await page.getByRole('button', { name: /^使用教程/ }).click();
  await waitForStep(page, 1, '今天先看这里');
  await assertSelectedTab(page, '今日');
  await page.getByRole('button', { name: '关闭教程', exact: true }).click();
  await hole(page).waitFor({ state: 'detached' });
  await journey.screenshot(page, 'tour-closed');

  assert.deepEqual(errors, []);
  await context.close();
});

test('a new window size measures the cut-out again', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey, { profile: 'empty' });
  await completeFirstRun(page);
  await waitForStep(page, 1, '今天先看这里');
  const card = await momentCard(page, token);
  const before = await box(hole(page));

  await page.setViewportSize({ width: 600, height: 900 });
  await page.waitForFunction(
    (width) => {
      const button = document.querySelector('[aria-label="继续教程"]');
      return button !== null && Math.abs(button.getBoundingClientRect().width - width) > 50;
    },
    before.width,
    { timeout: 5000 },
  );
  const after = await box(hole(page));
  assertCutOutAround(after, await box(card), { width: 600, height: 900 });
  assert.ok(after.width > before.width + 100, `the cut-out grew with the window: ${before.width} → ${after.width}`);
  await journey.screenshot(page, 'tour-resized');

  // The close control works on any step.
  await page.getByRole('button', { name: '关闭教程', exact: true }).click();
  await hole(page).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the cut-out stays on the quick-start tiles while the conversation under it scrolls', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  // A shorter window, so the conversation has room to scroll.
  const viewport = { width: 390, height: 700 };
  await page.setViewportSize(viewport);
  await signIn(page, journey);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /^使用教程/ }).click();
  await waitForStep(page, 1, '今天先看这里');
  await hole(page).click();
  await waitForStep(page, 2, '选择一种开始方式');
  const before = await box(hole(page));
  assertCutOutAround(before, await quickTiles(page), viewport);

  // The wheel over the dimmed area reaches the page below, which scrolls; the cut-out goes with the tiles.
  await page.mouse.move(195, 520);
  await page.mouse.wheel(0, 60);
  await page.waitForFunction(
    (top) => {
      const button = document.querySelector('[aria-label="继续教程"]');
      return button !== null && button.getBoundingClientRect().y < top - 20;
    },
    before.y,
    { timeout: 5000 },
  );
  assertCutOutAround(await box(hole(page)), await quickTiles(page), viewport);
  await journey.screenshot(page, 'tour-2-scrolled');

  await hole(page).click();
  await waitForStep(page, 3, '在这里和Nomi聊');
  assert.deepEqual(errors, []);
  await context.close();
});
