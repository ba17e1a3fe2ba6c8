import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, startJourney, type Journey } from './harness';
import {
  loginScreenTitle,
  signIn,
  startWithoutKeptAnswers,
  unexpectedConsoleErrors,
  waitForLoginScreen,
  waitForSignedInInterface,
} from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const WAITING_TITLE = '网络好像断开了';
const WAITING_TEXT = '你的登录还在，连上网络后会自动继续。';

async function waitForWaitingPage(page: Page) {
  await page.getByRole('heading', { name: WAITING_TITLE }).waitFor({ timeout: 20000 });
  assert.ok(await page.getByText(WAITING_TEXT).isVisible());
  assert.equal(await loginScreenTitle(page).count(), 0, 'not signed out');
}

/** Every request to the service fails as with no network at all, until the returned undo. */
async function cutTheService(page: Page): Promise<() => Promise<void>> {
  const pattern = `${journey.service.baseUrl}/**`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

/** Requests that found no service are what these journeys are about; any other error is not. */
function unexpected(errors: string[]): string[] {
  return unexpectedConsoleErrors(errors, [401]).filter(
    (text) => !/net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED)/.test(text),
  );
}

// With her answers kept from an earlier stay the main interface opens from them at once
// (kept-answers.test.ts); these starts have none, as the first start after an update.

test('a reload with the service stopped keeps her signed in; she lands in the main interface once it is back', async () => {
  const { page, context, errors } = await openPhonePage(journey.browser);
  await signIn(page, journey, { profile: 'complete' });
  await waitForSignedInInterface(page);
  await startWithoutKeptAnswers(page);

  await journey.service.stop();
  try {
    await page.reload();
    await waitForWaitingPage(page);
    await journey.screenshot(page, 'session-waiting-for-network');
  } finally {
    await journey.service.start();
  }
  // Nobody presses anything: the page tries again by itself.
  await waitForSignedInInterface(page, 30000);
  assert.equal(await loginScreenTitle(page).count(), 0);
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

test('with the network cut, "重试" and the browser coming back online both reach the main interface', async () => {
  const { page, context, errors } = await openPhonePage(journey.browser);
  await signIn(page, journey, { profile: 'complete' });
  await waitForSignedInInterface(page);
  await startWithoutKeptAnswers(page);

  let restore = await cutTheService(page);
  await page.reload();
  await waitForWaitingPage(page);
  await restore();
  await page.getByRole('button', { name: '重试' }).click();
  await waitForSignedInInterface(page);

  // Past the first tries the next one is many seconds away; the browser's "online" does not wait for it.
  restore = await cutTheService(page);
  await page.reload();
  await waitForWaitingPage(page);
  await page.waitForTimeout(6500);
  await restore();
  const answered = page.waitForResponse((response) => response.url().endsWith('/me') && response.ok());
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await answered;
  await waitForSignedInInterface(page, 3000);
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

test('a refused token after a reload signs her out, and the next start asks nothing', async () => {
  const { page, context, errors } = await openPhonePage(journey.browser);
  await signIn(page, journey, { profile: 'complete' });
  await waitForSignedInInterface(page);

  const me = `${journey.service.baseUrl}/me`;
  await page.route(me, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ error: 'session_expired' }) }),
  );
  await page.reload();
  await waitForLoginScreen(page);
  await page.unroute(me);

  const accountReads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/me')) accountReads.push(request.url());
  });
  await page.reload();
  await waitForLoginScreen(page);
  assert.deepEqual(accountReads, [], 'the refused token is gone from the device');
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});
