import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { callService, openPhonePage, startJourney, type Journey } from './harness';
import { dateTextInDays, signIn, unexpectedConsoleErrors } from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

// About 31 weeks: Today offers the kick counter.
const week31 = { stage: 'pregnant_late', dueDate: dateTextInDays(60) };

type Session = { id: string; startedAt: number; finishedAt: number | null; events: { type: string; at: number }[] };

async function kickSessions(token: string): Promise<Session[]> {
  const answer = await callService<{ sessions: Session[] }>(journey.service, '/tools/sessions?tool=kick', { token });
  assert.equal(answer.status, 200);
  return answer.body.sessions;
}

async function sessionWhen(token: string, check: (session: Session | undefined) => boolean): Promise<Session> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const [latest] = await kickSessions(token);
    if (check(latest)) return latest;
    assert.ok(Date.now() < deadline, `the service's latest kick session is ${JSON.stringify(latest)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function openKickCounter(page: Page): Promise<void> {
  await page.getByRole('button', { name: /今天数一次胎动/ }).click();
  await page.getByRole('heading', { name: '数胎动' }).waitFor();
}

const shownCount = (page: Page, count: number) =>
  page.getByTestId('kick-target').getByText(String(count), { exact: true }).waitFor();

/** The quiet line on the page she is looking at (the pages under it in the stack have one too). */
const offlineNote = (page: Page) => page.getByText('没有网络，显示的是上次的内容').filter({ visible: true }).last();

/** The browser's notices of requests that found no network, which an offline journey expects. */
const unexpected = (errors: string[]) =>
  unexpectedConsoleErrors(errors, [409]).filter((text) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(text));

test('kick taps made offline reach the service with the times they happened once the network is back', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey, { profile: week31 });
  await openKickCounter(page);

  await context.setOffline(true);
  const began = Date.now();
  await page.getByRole('button', { name: '开始数胎动' }).click();
  await page.getByRole('button', { name: '撤销上一次' }).waitFor();
  const tappedAt: number[] = [];
  for (let i = 1; i <= 3; i += 1) {
    await page.waitForTimeout(400);
    tappedAt.push(Date.now());
    await page.getByTestId('kick-target').click();
    await shownCount(page, i);
  }
  await offlineNote(page).waitFor();
  await journey.screenshot(page, 'kick-counter-offline');
  const reconnected = Date.now();
  // Nothing reached the service while offline.
  assert.deepEqual(await kickSessions(token), []);

  await page.waitForTimeout(1500);
  await context.setOffline(false);
  const kept = await sessionWhen(token, (session) => session?.events.length === 3);
  assert.ok(kept.startedAt >= began - 1000 && kept.startedAt <= tappedAt[0], 'the session began when she started');
  kept.events.forEach((event, index) => {
    assert.equal(event.type, 'tap');
    assert.ok(
      event.at >= tappedAt[index] - 1000 && event.at <= tappedAt[index] + 1000 && event.at < reconnected,
      `tap ${index + 1} kept at ${event.at}, made at ${tappedAt[index]}`,
    );
  });
  await page.getByText('没有网络，显示的是上次的内容').first().waitFor({ state: 'detached' });
  await shownCount(page, 3);
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

test('taps waiting for the network are not lost when the app is closed, and go out when it opens again', async () => {
  const first = await openPhonePage(journey.browser);
  const { token } = await signIn(first.page, journey, { profile: week31 });
  await openKickCounter(first.page);
  await first.page.getByRole('button', { name: '开始数胎动' }).click();
  await sessionWhen(token, (session) => session !== undefined && session.finishedAt === null);

  await first.context.setOffline(true);
  for (let i = 1; i <= 2; i += 1) {
    await first.page.getByTestId('kick-target').click();
    await shownCount(first.page, i);
  }
  // Closed while offline (once the cache has been written, a moment after a change), opened
  // again once the network is back: the browser keeps its storage.
  await first.page.waitForTimeout(1500);
  const address = first.page.url();
  await first.page.close();
  await first.context.setOffline(false);
  const page = await first.context.newPage();
  await page.goto(address);
  const kept = await sessionWhen(token, (session) => session?.events.length === 2);
  assert.equal(kept.finishedAt, null);
  await page.getByRole('heading', { name: '数胎动' }).waitFor();
  await shownCount(page, 2);
  await first.context.close();
});

test('a tap the service refuses after the network is back is shown to her', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey, { profile: week31 });
  await openKickCounter(page);
  await page.getByRole('button', { name: '开始数胎动' }).click();
  const running = await sessionWhen(token, (session) => session !== undefined && session.finishedAt === null);

  await context.setOffline(true);
  await page.getByTestId('kick-target').click();
  await shownCount(page, 1);
  // Meanwhile the session was ended elsewhere (another phone of hers).
  const ended = await callService(journey.service, `/tools/sessions/${running.id}/finish`, { token, method: 'POST' });
  assert.equal(ended.status, 200);

  await context.setOffline(false);
  const notice = page.getByTestId('refused-write');
  await notice.getByText(/没网时记下的一次胎动/).waitFor();
  await journey.screenshot(page, 'offline-refused-write');
  await notice.getByRole('button', { name: '知道了' }).click();
  await notice.waitFor({ state: 'detached' });
  assert.deepEqual((await kickSessions(token))[0].events, []);
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

test('signing out while taps still wait for the network asks first, and 取消 keeps them', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey, { profile: week31 });
  await openKickCounter(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: '开始数胎动' }).click();
  await page.getByRole('button', { name: '撤销上一次' }).waitFor();
  await page.getByTestId('kick-target').click();
  await shownCount(page, 1);

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByText('还有改动没有保存上').waitFor();
  await page.getByText(/处改动还在等网络，现在退出会丢失/).waitFor();
  await journey.screenshot(page, 'sign-out-with-waiting-writes');
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '退出登录' }).waitFor();

  await context.setOffline(false);
  const session = await sessionWhen(token, (latest) => latest?.events.length === 1);
  assert.equal(session.finishedAt, null);
  assert.deepEqual(unexpected(errors), []);
  await page.close();
});
