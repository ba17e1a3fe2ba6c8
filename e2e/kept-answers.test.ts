import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { callService, openPhonePage, startJourney, type Journey } from './harness';
import {
  loginScreenTitle,
  signIn,
  unexpectedConsoleErrors,
  waitForKeptAnswers,
  waitForSignedInInterface,
} from './shared';

// What she saw last is there after a reload even when the service is not: the app draws it from
// the answers it keeps on the device, and reads again once it can.

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const WAITING_TITLE = '网络好像断开了';
const TODAY_SECTION = '今日建议动作';

/** Requests that found no network are what these journeys are about; any other error is not. */
function unexpected(errors: string[]): string[] {
  return unexpectedConsoleErrors(errors, []).filter(
    (text) => !/net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED|FAILED)/.test(text),
  );
}

async function assertStillSignedIn(page: Page) {
  assert.equal(await loginScreenTitle(page).count(), 0, 'not signed out');
  assert.equal(await page.getByRole('heading', { name: WAITING_TITLE }).count(), 0, 'not waiting for the network');
}

/**
 * Keeps every file of the app as the browser first fetched it, and serves them from there once the
 * network is cut: the journey reloads the page offline as a phone would reopen the installed app.
 * The service's own requests are left to fail.
 */
async function keepTheAppItself(page: Page, context: BrowserContext) {
  const files = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  const origin = new URL(journey.web.url).origin;
  page.on('response', async (response) => {
    const url = response.url();
    if (!url.startsWith(origin) || response.request().method() !== 'GET') return;
    const body = await response.body().catch(() => undefined);
    if (body) files.set(url.split('#')[0], { status: response.status(), headers: response.headers(), body });
  });
  return async function cutTheNetwork() {
    const shell = files.get(`${origin}/`);
    assert.ok(shell, 'the page itself was fetched');
    await page.route(`${origin}/**`, (route) => {
      const url = route.request().url().split('#')[0];
      const kept = files.get(url) ?? (route.request().resourceType() === 'document' ? shell : undefined);
      return kept ? route.fulfill(kept) : route.abort('internetdisconnected');
    });
    await context.setOffline(true);
  };
}

test('a reload with the service unreachable keeps her signed in and shows Today from the cache', async () => {
  const { page, context, errors } = await openPhonePage(journey.browser);
  await signIn(page, journey, { profile: 'complete' });
  await waitForSignedInInterface(page);
  await page.getByText(TODAY_SECTION).waitFor();
  await waitForKeptAnswers(page);

  await journey.service.stop();
  try {
    await page.reload();
    await page.getByText(TODAY_SECTION).waitFor({ timeout: 10000 });
    await page.getByText('早安，小雨').waitFor();
    await assertStillSignedIn(page);
    await journey.screenshot(page, 'kept-today-service-down');
  } finally {
    await journey.service.start();
  }
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

test('Today, the checklist and her memories after a reload with the network cut', async () => {
  const { page, context, errors } = await openPhonePage(journey.browser);
  const cutTheNetwork = await keepTheAppItself(page, context);
  const { token } = await signIn(page, journey, { profile: 'complete' });
  const questions = [
    { question: '这次要不要空腹？', isDone: false },
    { question: '胎动少了该怎么办？', isDone: true },
  ];
  await callService(journey.service, '/doctor-questions', { method: 'PUT', token, body: { questions } });
  await callService(journey.service, '/memories', {
    method: 'PUT',
    token,
    body: { memoryType: 'health_context', label: '过敏', value: '对青霉素过敏', idempotencyKey: 'kept-1' },
  });
  await waitForSignedInInterface(page);
  await page.getByText(TODAY_SECTION).waitFor();

  // Each page once with the network, as she would have opened them before.
  await page.goto(`${journey.web.url}/checks/questions`);
  await page.getByText('这次要不要空腹？').waitFor();
  await waitForKeptAnswers(page);
  await page.goto(`${journey.web.url}/mine/memories`);
  await page.getByText('对青霉素过敏').waitFor();
  await waitForKeptAnswers(page);

  await cutTheNetwork();
  try {
    await page.goto(journey.web.url);
    await page.getByText(TODAY_SECTION).waitFor({ timeout: 10000 });
    await assertStillSignedIn(page);
    await journey.screenshot(page, 'kept-today-offline');

    await page.goto(`${journey.web.url}/checks/questions`);
    await page.getByText('这次要不要空腹？').waitFor({ timeout: 10000 });
    await page.getByText('胎动少了该怎么办？').waitFor();
    await assertStillSignedIn(page);
    await journey.screenshot(page, 'kept-checklist-offline');

    await page.goto(`${journey.web.url}/mine/memories`);
    await page.getByText('对青霉素过敏').waitFor({ timeout: 10000 });
    await assertStillSignedIn(page);
    await journey.screenshot(page, 'kept-memories-offline');
  } finally {
    await context.setOffline(false);
  }
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});
