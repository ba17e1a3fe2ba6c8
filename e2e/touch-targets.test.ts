// Every control a finger is meant to hit takes a press at least 44 × 44 wide, the drawing
// and its slop together (on the web the slop is an empty layer inside the control). Links
// that run inside a sentence are left out, as the rule leaves them out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, startJourney, type Journey } from './harness';
import { signIn, waitForLoginScreen } from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const MIN_TARGET = 44;

/** The controls on the page that a press reaches over less than `MIN_TARGET` either way. */
async function smallTargets(page: Page): Promise<string[]> {
  // Let springs and fades come to rest first.
  await page.waitForTimeout(400);
  return page.evaluate((least) => {
    const controls = document.querySelectorAll(
      'button, a, [role=button], [role=checkbox], [role=radio], [role=tab], [role=link], [role=switch]',
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[inert], [aria-hidden=true]')) continue;
      if (getComputedStyle(control).display === 'inline') continue;
      const drawn = control.getBoundingClientRect();
      if (drawn.width === 0 || drawn.height === 0) continue;
      let { left, top, right, bottom } = drawn;
      for (const slop of Array.from(control.querySelectorAll(':scope > [data-testid=hit-slop]'))) {
        const area = slop.getBoundingClientRect();
        left = Math.min(left, area.left);
        top = Math.min(top, area.top);
        right = Math.max(right, area.right);
        bottom = Math.max(bottom, area.bottom);
      }
      // Half a unit for the sub-pixel layout of a scaled screen.
      if (right - left < least - 0.5 || bottom - top < least - 0.5) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 24);
        small.push(
          `${control.getAttribute('role') ?? control.tagName} "${name}" ${Math.round(right - left)}×${Math.round(bottom - top)}`,
        );
      }
    }
    return small;
  }, MIN_TARGET);
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).first().click();

test('the controls of the sign-in page, the first-run flow, the tabs and the pages they open are a fingertip wide', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const found: Record<string, string[]> = {};
  const look = async (name: string, screenshot = false) => {
    found[name] = await smallTargets(page);
    if (screenshot) await journey.screenshot(page, `touch-targets-${name}`);
  };

  await page.goto(journey.web.url);
  await waitForLoginScreen(page);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
  await look('sign-in');

  await signIn(page, journey, { profile: 'empty' });
  await page.getByRole('button', { name: '开始' }).click();
  for (let step = 2; step <= 5; step += 1) {
    await page.getByText(`${step} / 5`).waitFor();
    await look(`first-run-${step}`, step === 5);
    if (step < 5) await page.getByRole('button', { name: '继续' }).click();
  }
  await page.getByRole('button', { name: '进入今日' }).click();
  const closeTour = page.getByRole('button', { name: '关闭教程' });
  await closeTour.waitFor({ timeout: 20000 });
  await look('tour');
  await closeTour.click();

  await page.getByText('今日建议动作').waitFor();
  await look('today');
  await page.getByRole('tab', { name: '陪伴' }).click();
  await page.getByText('可以先从一句话开始').waitFor();
  await look('companion', true);
  await page.getByRole('tab', { name: '空间' }).click();
  await page.getByRole('radiogroup', { name: '空间分类' }).waitFor();
  await look('space');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('资料、偏好、记忆和账号，都可以在这里管理。').waitFor();
  await look('mine');

  for (const [row, name] of [
    [/^修改阶段|^阶段与资料/, 'settings-stage'],
    [/^陪伴方式/, 'settings-preference'],
    [/^记忆/, 'memory'],
  ] as const) {
    await page.getByRole('button', { name: row }).first().click();
    await look(name, name === 'settings-preference');
    await back(page);
  }
  await page.getByRole('button', { name: /^反馈与处理记录/ }).click();
  await page.getByRole('tab', { name: '提交反馈' }).click();
  await look('feedback-form');
  await back(page);

  await page.getByRole('tab', { name: '今日' }).click();
  await page.getByRole('button', { name: /^准备「/ }).click();
  await page.getByRole('button', { name: '问医生的问题' }).click();
  await page.getByRole('button', { name: '添加第一个问题' }).click();
  await look('checklist', true);
  await back(page);
  await page.getByRole('button', { name: '检查资料' }).click();
  await look('item-editor');

  assert.deepEqual(
    Object.entries(found).filter(([, small]) => small.length > 0),
    [],
    'controls smaller than a fingertip',
  );
  assert.deepEqual(errors, []);
  await context.close();
});
