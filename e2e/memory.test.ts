/*
 * Follows one memory through its whole life: made in the companion chat, listed, corrected and
 * deleted. Each change is made through the app and then checked twice, on the screen and by asking
 * the service directly with the same account's token. The steps build on each other, since the
 * value and label read from the service after saving are what the later screens are compared with.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { callService, openPhonePage, startJourney, type Journey } from './harness';
import { signIn } from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

type Memories = { memories: { id: string; label: string; value: string }[] };

test('a memory made in the companion is listed, corrected (trimmed) and deleted after the question', async () => {
  const { page, errors, context } = await openPhonePage(journey.browser);
  const { token } = await signIn(page, journey);

  await page.getByRole('tab', { name: '陪伴' }).click();
  await page.getByPlaceholder('说给我听，或让我帮你整理').fill('帮我记住我对青霉素过敏');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await page.getByRole('button', { name: '确认记住' }).click();
  await page.getByRole('button', { name: '已保存' }).waitFor();
  // The button turning to its saved state comes first, so the service is asked only after the app
  // reports the save as done.
  const saved = (await callService<Memories>(journey.service, '/memories', { token })).body.memories;
  assert.equal(saved.length, 1);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /^记忆/ }).click();
  await page.getByRole('heading', { name: '记忆' }).waitFor();
  const card = page.getByTestId('memory-card');
  await card.getByText(saved[0].value, { exact: true }).waitFor();
  await card.getByText(saved[0].label, { exact: true }).waitFor();
  await journey.screenshot(page, 'memory-list');

  await card.getByRole('button', { name: '修改' }).click();
  const field = page.getByPlaceholder('填写需要记住的信息');
  await field.waitFor();
  // The editor must open with the stored value in it, not empty.
  assert.equal(await field.inputValue(), saved[0].value);
  // The spaces at both ends are deliberate: the card and the service must both show the text
  // without them.
  await field.fill('   对青霉素和头孢都过敏  ');
  await journey.screenshot(page, 'memory-editing');
  await card.getByRole('button', { name: '保存修改' }).click();
  await card.getByText('对青霉素和头孢都过敏', { exact: true }).waitFor();
  await field.waitFor({ state: 'detached' });
  const edited = (await callService<Memories>(journey.service, '/memories', { token })).body.memories;
  // Comparing the whole list shows that the correction replaced the memory: a second entry beside
  // the old one would fail here.
  assert.deepEqual(
    edited.map((memory) => memory.value),
    ['对青霉素和头孢都过敏'],
  );

  await card.getByRole('button', { name: '删除' }).click();
  const question = page.getByRole('alertdialog', { name: '删除这条记忆？' });
  // The label was read before the correction, so this also expects that changing the value left
  // the label alone.
  await question.getByText(`删除后，Nomi不会再使用“${saved[0].label}”作为长期信息。`).waitFor();
  await journey.screenshot(page, 'memory-delete-question');
  // The search stays inside the dialog because the card behind it has a button of the same name.
  await question.getByRole('button', { name: '删除' }).click();
  await page.getByText('还没有保存记忆', { exact: true }).waitFor();
  await journey.screenshot(page, 'memory-empty');
  const left = (await callService<Memories>(journey.service, '/memories', { token })).body.memories;
  assert.deepEqual(left, []);
  // No request is refused in this journey, so the error list is compared unfiltered.
  assert.deepEqual(errors, []);
  await context.close();
});
