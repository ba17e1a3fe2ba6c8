import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPhonePage, startJourney, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

test('the app opens and shows its first screen without console errors', async () => {
  const { page, errors } = await openPhonePage(journey.browser);
  await page.goto(journey.web.url);
  await page.getByText('Lirra').first().waitFor({ timeout: 20000 });
  await journey.screenshot(page, 'smoke-first-screen');
  assert.deepEqual(errors, []);
});
