/*
 * Gives an account some records through the service, exports them from the page and compares the
 * downloaded JSON with what was sent. A second account stores a memory of its own, so the test
 * also notices if someone else's data ends up in the file. All records have to be sent before the
 * export is pressed, since the file is downloaded and read once.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import { callService, openPhonePage, registerAccount, startJourney, type Journey } from './harness';
import { signIn } from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

type Exported = {
  account: { account?: string };
  profile: { name: string } | null;
  memories: { value: string }[];
  doctorQuestions: { question: string }[];
  spaceItems: { title: string }[];
  companionTurns: { userText: string }[];
  toolSessions: { tool: string; events: unknown[] }[];
  feedback: unknown[];
};

test("Mine exports her data as a downloaded file holding her records and no one else's", async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token, identifier } = await signIn(page, journey);
  // Sends as her unless another token is given; the second account below uses that last argument.
  const send = (path: string, method: string, body: unknown, as = token) =>
    callService(journey.service, path, { token: as, method, body });
  await send('/memories', 'PUT', {
    memoryType: 'preference',
    label: '称呼',
    value: '叫我小雨',
    idempotencyKey: 'e2e-1',
  });
  await send('/doctor-questions', 'PUT', { questions: [{ question: '需要补铁吗？', isDone: false }] });
  const session = await send('/tools/sessions', 'POST', { tool: 'kick' });
  // The event needs the id of the session just created, so these two calls cannot be swapped.
  await send(`/tools/sessions/${(session.body as { id: string }).id}/events`, 'POST', { type: 'tap' });
  const other = await registerAccount(journey.service, 'someone-else@example.cn', 'lirra-pass-1');
  await send(
    '/memories',
    'PUT',
    { memoryType: 'preference', label: '称呼', value: '别人的记忆', idempotencyKey: 'x' },
    other,
  );

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /资料导出/ }).click();
  await page.getByRole('button', { name: '导出我的数据' }).waitFor();
  await journey.screenshot(page, 'data-export');

  // Listening starts before the press; a quick download could otherwise be over before anyone
  // waited for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出我的数据' }).click(),
  ]);
  assert.match(download.suggestedFilename(), /^lirra-我的数据-\d{4}-\d{2}-\d{2}\.json$/);
  // path resolves once the download has finished, so the file is complete when it is read.
  const exported = JSON.parse(fs.readFileSync((await download.path())!, 'utf8')) as Exported;
  await page.getByText(/^已导出，文件「lirra-我的数据-/).waitFor();
  await journey.screenshot(page, 'data-export-done');

  assert.equal(exported.account.account, identifier);
  assert.equal(exported.profile?.name, '小雨');
  assert.deepEqual(
    exported.memories.map((memory) => memory.value),
    ['叫我小雨'],
  );
  assert.deepEqual(
    exported.doctorQuestions.map((entry) => entry.question),
    ['需要补铁吗？'],
  );
  // Reduces each session to its tool and number of events: one session with one tap gives kick and
  // 1.
  assert.deepEqual(
    exported.toolSessions.map((entry) => [entry.tool, entry.events.length]),
    [['kick', 1]],
  );
  // Searching the whole text finds the other account's memory under any field, including ones the
  // type above does not list.
  assert.ok(!JSON.stringify(exported).includes('别人的记忆'));
  assert.deepEqual(errors, []);
  await context.close();
});
