import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, startJourney, type Journey } from './harness';
import { signIn } from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const titles = ['今日', '陪伴', '空间', '我的'];

/** A screenshot once the pill has sprung into place. */
async function screenshotAtRest(page: Page, name: string) {
  await page.waitForTimeout(600);
  await journey.screenshot(page, name);
}

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

/** The tabs drawn as selected, read in one go, so that a render between two reads cannot mix them. */
function selectedTabs(page: Page): Promise<string[]> {
  return page.evaluate(
    (all) =>
      all.filter((title) =>
        [...document.querySelectorAll('[role="tab"]')].some(
          (el) => el.getAttribute('aria-label') === title && el.getAttribute('aria-selected') === 'true',
        ),
      ),
    titles,
  );
}

async function centre(page: Page, title: string): Promise<{ x: number; y: number }> {
  const box = await tab(page, title).boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** What each tab shows that no other does. */
const shown: Record<string, (page: Page) => Promise<void>> = {
  今日: (page) => page.getByText('今日建议动作').waitFor(),
  陪伴: (page) => page.getByText('Nomi在这里').waitFor(),
  空间: (page) => page.getByText('说过的、检查过的、想回来看看的，都放在这里。').waitFor(),
  我的: (page) => page.getByRole('button', { name: /^使用教程/ }).waitFor(),
};

test('a mouse drag across the bar previews each tab and switches on release; a click switches too', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey, { profile: 'complete' });
  await shown['今日'](page);
  assert.deepEqual(await selectedTabs(page), ['今日']);
  await screenshotAtRest(page, 'tab-bar-today');

  const start = await centre(page, '今日');
  const end = await centre(page, '我的');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const previews: string[][] = [];
  for (let x = start.x; x <= end.x; x += 6) {
    await page.mouse.move(x, start.y);
    const selected = await selectedTabs(page);
    if (JSON.stringify(selected) !== JSON.stringify(previews.at(-1))) previews.push(selected);
  }
  await page.mouse.move(end.x, end.y);
  // While the finger is down the tab stays: only the preview moves.
  await shown['今日'](page);
  await page.mouse.up();

  assert.deepEqual(previews, [['今日'], ['陪伴'], ['空间'], ['我的']]);
  await shown['我的'](page);
  assert.deepEqual(await selectedTabs(page), ['我的']);
  await screenshotAtRest(page, 'tab-bar-mine');

  // A plain click switches; so does the next one once the drag's lock has passed.
  await tab(page, '空间').click();
  await shown['空间'](page);
  assert.deepEqual(await selectedTabs(page), ['空间']);
  await screenshotAtRest(page, 'tab-bar-space');

  await tab(page, '陪伴').click();
  await shown['陪伴'](page);
  assert.deepEqual(await selectedTabs(page), ['陪伴']);
  await screenshotAtRest(page, 'tab-bar-companion');

  // The companion's dock sits right above the floating bar, with no dead band between them.
  const dock = await page.getByRole('button', { name: '给Nomi看' }).locator('..').boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  assert.ok(dock && bar);
  const gap = bar.y - (dock.y + dock.height);
  assert.ok(gap >= 4 && gap <= 24, `gap between dock and bar: ${gap}`);
  assert.equal(Math.round(844 - (bar.y + bar.height)), 16);

  // A drag that ends back on the tab it started from leaves it there.
  const here = await centre(page, '陪伴');
  const next = await centre(page, '空间');
  await page.mouse.move(here.x, here.y);
  await page.mouse.down();
  for (let x = here.x; x <= next.x; x += 8) await page.mouse.move(x, here.y);
  for (let x = next.x; x >= here.x; x -= 8) await page.mouse.move(x, here.y);
  await page.mouse.up();
  await shown['陪伴'](page);
  assert.deepEqual(await selectedTabs(page), ['陪伴']);

  assert.deepEqual(errors, []);
  await context.close();
});

test('a finger slid along the bar on a touch screen previews and switches, and a tap still switches', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser, { touch: true });
  await signIn(page, journey, { profile: 'complete' });
  await shown['今日'](page);
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  const start = await centre(page, '今日');
  const end = await centre(page, '空间');
  await touch('touchStart', start.x, start.y);
  const previews: string[][] = [];
  for (let x = start.x; x <= end.x; x += 6) {
    await touch('touchMove', x, start.y);
    const selected = await selectedTabs(page);
    if (JSON.stringify(selected) !== JSON.stringify(previews.at(-1))) previews.push(selected);
  }
  await touch('touchMove', end.x, end.y);
  // The pill under the finger, the bar a little larger, before the lift.
  await page.waitForTimeout(300);
  await journey.screenshot(page, 'tab-bar-touch-slide');
  await shown['今日'](page);
  await touch('touchEnd');

  assert.deepEqual(previews, [['今日'], ['陪伴'], ['空间']]);
  await shown['空间'](page);
  assert.deepEqual(await selectedTabs(page), ['空间']);

  await page.waitForTimeout(300);
  await tab(page, '我的').tap();
  await shown['我的'](page);
  assert.deepEqual(await selectedTabs(page), ['我的']);

  assert.deepEqual(errors, []);
  await context.close();
});

/** What has focus, as a keyboard user hears it: its label, or else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return '';
    return (focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 40);
  });
}

/** Tabs round to the start of the page, then gives the next `count` stops. */
async function firstTabStops(page: Page, count: number): Promise<string[]> {
  for (let presses = 0; presses < 40 && (await focusedName(page)) !== ''; presses += 1) {
    await page.keyboard.press('Tab');
  }
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  return stops;
}

test('the Tab key moves only through the tab that is shown', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey, { profile: 'complete' });
  await shown['今日'](page);
  await tab(page, '今日').focus();
  const todayStops = await firstTabStops(page, 4);
  assert.equal(todayStops.filter((name) => name !== '').length, 4, `stops on Today: ${todayStops.join(' | ')}`);
  const lastTodayStop = await page.evaluateHandle(() => document.activeElement as HTMLElement);

  await tab(page, '陪伴').click();
  await shown['陪伴'](page);
  const companionStops = await firstTabStops(page, 4);
  assert.deepEqual(
    companionStops.filter((name) => todayStops.includes(name)),
    [],
    `Today's cards, drawn under the Companion, are out of reach: ${companionStops.join(' | ')}`,
  );
  assert.ok(
    companionStops.some((name) => name.startsWith('直接说情绪')),
    `the Companion's quick cards come first: ${companionStops.join(' | ')}`,
  );

  // Not even a script can put focus on them; and the tab comes back into reach when shown again.
  await lastTodayStop.evaluate((stop) => stop.focus());
  assert.notEqual(await focusedName(page), todayStops[3]);

  await tab(page, '今日').click();
  await shown['今日'](page);
  await lastTodayStop.evaluate((stop) => stop.focus());
  assert.equal(await focusedName(page), todayStops[3]);

  assert.deepEqual(errors, []);
  await context.close();
});

test('closing a page by keyboard gives focus back to the control that opened it', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey, { profile: 'complete' });
  await shown['今日'](page);

  const card = page.getByRole('button', { name: /^准备「/ });
  await card.focus();
  await page.keyboard.press('Enter');
  const questions = page.getByRole('button', { name: '问医生的问题' });
  await questions.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: '问医生清单' }).waitFor();

  // Each page closed with "返回" leaves focus where it was on the page below.
  for (const opener of [questions, card]) {
    await page.getByRole('button', { name: '返回' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (wanted) => document.activeElement?.textContent?.trim().startsWith(wanted) === true,
      (await opener.textContent())?.trim().slice(0, 6) ?? '',
      { timeout: 5000 },
    );
  }
  await journey.screenshot(page, 'tab-bar-focus-back-on-today');

  assert.deepEqual(errors, []);
  await context.close();
});
