// The app with a keyboard and nothing else: every step is a key press or typed text,
// never a click or a tap. Focus targets are reached by pressing Tab until the wanted
// element has focus (with a bound), so the journey does not depend on how many stops
// lie in between.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, registerAccount, startJourney, type Journey } from './harness';
import {
  saveProfileThroughService,
  uniquePhone,
  unexpectedConsoleErrors,
  waitForLoginScreen,
  waitForSmsCode,
  waitUntilLoginScreenGone,
} from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const FIELD = '说给我听，或让我帮你整理';
// A health topic: Nomi's reply carries its sources.
const QUESTION = '孕期饮食要注意什么';

type Focused = {
  tag: string;
  role: string | null;
  name: string;
  placeholder: string | null;
  testId: string | null;
  href: string | null;
  inDialog: string | null;
};

/** What has the keyboard focus now: its role and name as a screen reader would be told. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { tag: 'body', role: null, name: '', placeholder: null, testId: null, href: null, inDialog: null };
    }
    const dialog = element.closest('[role="dialog"], [role="alertdialog"]');
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      placeholder: element.getAttribute('placeholder'),
      testId: element.getAttribute('data-testid'),
      href: element.getAttribute('href'),
      inDialog: dialog ? dialog.getAttribute('aria-label') : null,
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focused element is the wanted one. */
async function tabTo(
  page: Page,
  what: string,
  wanted: (focus: Focused) => boolean,
  { backwards = false, bound = 80 } = {},
): Promise<Focused> {
  const seen: string[] = [];
  for (let press = 0; press < bound; press++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const focus = await focused(page);
    if (wanted(focus)) return focus;
    seen.push(`${focus.role ?? focus.tag}:${focus.placeholder ?? focus.name.slice(0, 16)}`);
  }
  throw new Error(`${what} was not reached in ${bound} presses; focus went through: ${seen.join(' | ')}`);
}

async function waitForFocus(page: Page, what: string, wanted: (focus: Focused) => boolean): Promise<Focused> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const focus = await focused(page);
    if (wanted(focus)) return focus;
    if (Date.now() > deadline) throw new Error(`focus is not on ${what} but on ${JSON.stringify(focus)}`);
    await page.waitForTimeout(50);
  }
}

const isReplyText = (text: string) => (focus: Focused) =>
  focus.testId === 'companion-reply-text' && focus.name.startsWith(text.slice(0, 12));

test('signs in, talks to Nomi, copies a reply from its actions sheet and follows a source, all by keyboard', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.web.url });
  // Sources lead outside; the page they open is answered here.
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>source</title>' }),
  );

  // Her account exists with a profile, so signing in leads straight to the tabs.
  const phone = uniquePhone();
  const token = await registerAccount(journey.service, phone);
  await saveProfileThroughService(journey.service, token, {});

  await page.goto(journey.web.url);
  await waitForLoginScreen(page);
  await journey.screenshot(page, 'keyboard-login');

  // The agreement first: Space ticks the focused checkbox.
  await tabTo(page, 'the agreement', (focus) => focus.role === 'checkbox');
  await page.keyboard.press('Space');
  await page.getByRole('checkbox', { name: '取消同意用户协议和隐私政策', exact: true }).waitFor();

  // Enter in the phone field asks for the code; focus then moves on to the code field.
  await tabTo(page, 'the phone field', (focus) => focus.placeholder === '手机号', { backwards: true });
  await page.keyboard.type(phone);
  await page.keyboard.press('Enter');
  const code = await waitForSmsCode(journey.service, phone);
  await waitForFocus(page, 'the code field', (focus) => focus.placeholder === '验证码');
  await page.getByRole('button', { name: /^\d+s$/ }).waitFor();
  await journey.screenshot(page, 'keyboard-code-field');

  // Enter in the code field signs her in.
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await waitUntilLoginScreenGone(page);

  // To the companion through the tab bar.
  await tabTo(page, 'the companion tab', (focus) => focus.role === 'tab' && focus.name.includes('陪伴'));
  await page.keyboard.press('Enter');
  await page.getByPlaceholder(FIELD).waitFor();

  // Enter sends; focus stays in the field for the next sentence.
  await tabTo(page, 'the message field', (focus) => focus.placeholder === FIELD);
  await page.keyboard.type(QUESTION);
  await page.keyboard.press('Enter');
  const reply = page.getByTestId('companion-turn').filter({ hasText: QUESTION }).getByTestId('companion-reply-text');
  await reply.waitFor();
  const replyText = (await reply.innerText()).trim();
  assert.equal((await focused(page)).placeholder, FIELD, 'focus stays in the field after sending');
  await journey.screenshot(page, 'keyboard-companion-reply');

  // Back to the reply: a button named by its text that opens a dialog.
  const message = await tabTo(page, 'the reply', isReplyText(replyText), { backwards: true });
  assert.equal(message.role, 'button');
  assert.equal(await reply.getAttribute('aria-haspopup'), 'dialog');
  await journey.screenshot(page, 'keyboard-focused-reply');

  // Enter opens the sheet, a named modal dialog with focus on its first action; Escape closes
  // it and focus is back on the reply.
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '这条消息' });
  await sheet.waitFor();
  assert.equal(await sheet.getAttribute('aria-modal'), 'true');
  const first = await waitForFocus(page, 'the first action', (focus) => focus.name === '复制');
  assert.equal(first.inDialog, '这条消息');
  await journey.screenshot(page, 'keyboard-actions-sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await waitForFocus(page, 'the reply', isReplyText(replyText));

  // The context-menu key and Shift+F10 open it as well.
  for (const key of ['ContextMenu', 'Shift+F10']) {
    await page.keyboard.press(key);
    await waitForFocus(page, `the first action after ${key}`, (focus) => focus.name === '复制');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await waitForFocus(page, 'the reply', isReplyText(replyText));
  }

  // Enter on "复制" copies the reply and closes the sheet, focus back on the reply.
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'the first action', (focus) => focus.name === '复制');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await waitForFocus(page, 'the reply', isReplyText(replyText));
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), replyText);

  // "喜欢" answers with an alert: focus moves into it, so it is read out, and comes back after it.
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'the first action', (focus) => focus.name === '复制');
  await tabTo(page, '"喜欢"', (focus) => focus.name === '喜欢', { bound: 4 });
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: '已记录' });
  await alert.waitFor();
  const answer = await waitForFocus(page, 'the alert', (focus) => focus.inDialog === '已记录');
  assert.equal(answer.name, '知道了');
  assert.match((await alert.getAttribute('aria-describedby')) ?? '', /./);
  await journey.screenshot(page, 'keyboard-alert');
  // Tab stays in the alert.
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).inDialog, '已记录');
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
  await waitForFocus(page, 'the reply', isReplyText(replyText));

  // Her own message is reached and opened the same way; rating is not offered on it.
  await tabTo(page, 'her message', (focus) => focus.role === 'button' && focus.name === QUESTION, {
    backwards: true,
  });
  await journey.screenshot(page, 'keyboard-focused-own-message');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'the first action', (focus) => focus.name === '复制');
  assert.equal(await sheet.getByRole('button', { name: '喜欢', exact: true }).getAttribute('aria-disabled'), 'true');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // A source of the reply is a link: Enter opens its page.
  const source = await tabTo(page, 'a source of the reply', (focus) => focus.role === 'link' && focus.href !== null);
  assert.match(source.name, / · /);
  const [opened] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
  await opened.waitForLoadState('domcontentloaded');
  assert.equal(opened.url(), source.href);
  await opened.close();

  assert.deepEqual(unexpectedConsoleErrors(errors, []), []);
  await context.close();
});
