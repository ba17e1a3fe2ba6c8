import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openPhonePage, startJourney, type Journey } from './harness';
import { signIn } from './shared';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

test('a newer required release in the release file is announced after sign-in, with no way to put it off', async () => {
  writeFileSync(
    join(journey.service.dataDir, 'release.json'),
    JSON.stringify({
      android: {
        latestVersion: '2.0.0',
        latestBuild: 20,
        minimumVersion: '2.0.0',
        title: '',
        releaseNotes: ['记忆可以随时修改和删除', '反馈可以查看处理结果'],
        downloadUrl: 'https://www.lirra.cn/download',
      },
    }),
  );
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey);

  const prompt = page.getByRole('dialog', { name: '发现新版本' });
  await prompt.waitFor({ timeout: 10000 });
  await prompt.getByText('版本 2.0.0', { exact: true }).waitFor();
  await prompt.getByText('反馈可以查看处理结果', { exact: true }).waitFor();
  await prompt.getByText('此版本需要更新后才能继续使用', { exact: true }).waitFor();
  await prompt.getByRole('button', { name: '立即更新' }).waitFor();
  assert.equal(await page.getByRole('button', { name: '稍后再说' }).count(), 0);
  await journey.screenshot(page, 'update-required');

  // Nothing under the prompt can be reached while it stands.
  await page.keyboard.press('Escape');
  await prompt.waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('an optional release is announced and can be put off', async () => {
  writeFileSync(
    join(journey.service.dataDir, 'release.json'),
    JSON.stringify({
      android: {
        latestVersion: '1.1.0',
        minimumVersion: '1.0.0',
        title: '新的陪伴体验',
        releaseNotes: [],
        downloadUrl: 'https://www.lirra.cn/download',
      },
    }),
  );
  const { page, errors, context } = await openPhonePage(journey.browser);
  await signIn(page, journey);

  const prompt = page.getByRole('dialog', { name: '新的陪伴体验' });
  await prompt.getByText('版本 1.1.0', { exact: true }).waitFor({ timeout: 10000 });
  await journey.screenshot(page, 'update-optional');
  await prompt.getByRole('button', { name: '稍后再说' }).click();
  await prompt.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '今日' }).click();
  assert.deepEqual(errors, []);
  await context.close();
});
