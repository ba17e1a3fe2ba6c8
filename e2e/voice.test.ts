// Voice input in the browser: Chromium's fake microphone plays a sentence spoken by
// espeak-ng, the web recorder streams it to the service, and the transcript fills the draft.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, startJourney, type Journey } from './harness';
import { signIn } from './shared';

const FIELD = '说给我听，或让我帮你整理';
const scratch = mkdtempSync(join(tmpdir(), 'lirra-e2e-voice-'));

/**
 * The fake microphone's switches: a few seconds of spoken Mandarin made by espeak-ng, or
 * Chromium's own test tone where espeak-ng is not installed (the stream is the same PCM).
 */
function fakeMicrophone(): string[] {
  const wav = join(scratch, 'sentence.wav');
  const result = spawnSync('espeak-ng', ['-v', 'cmn', '-s', '130', '-w', wav, '我今天有点累，想问问医生要注意什么。']);
  return result.status === 0 ? [`--use-file-for-fake-audio-capture=${wav}`] : [];
}

async function openCompanion(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '陪伴' }).click();
  await page.getByPlaceholder(FIELD).waitFor();
}

after(() => rmSync(scratch, { recursive: true, force: true }));

describe('with the speech service running', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney({ browserArgs: fakeMicrophone() });
  });
  after(async () => {
    await journey?.close();
  });

  test('she speaks: "listening" shows, the draft fills with the transcript, and stopping ends it quietly', async () => {
    const { page, errors, context } = await openPhonePage(journey.browser);
    await signIn(page, journey);
    await openCompanion(page);

    await page.getByRole('button', { name: '开始语音输入' }).click();
    await page.getByText('正在听，点红色按钮结束').waitFor();
    const field = page.getByPlaceholder(FIELD);
    // The development recogniser reports the seconds it has heard so far.
    await page.waitForFunction(
      (placeholder) => {
        const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
        return /已收到 [2-9]\.\d 秒语音/.test(input?.value ?? '');
      },
      FIELD,
      { timeout: 15000 },
    );
    await journey.screenshot(page, 'voice-listening');

    await page.getByRole('button', { name: '结束语音输入' }).click();
    await page.getByRole('button', { name: '发送', exact: true }).waitFor();
    await page.waitForFunction(
      (placeholder) =>
        /共收到 \d+\.\d 秒语音/.test(
          document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value ?? '',
        ),
      FIELD,
    );
    assert.equal(await page.getByText('正在听，点红色按钮结束').count(), 0);
    // Past the close that follows the stop: still no alert.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.match(await field.inputValue(), /服务未配置识别模型/);
    // The whole transcript, in the multi-line editor, is what she would send.
    await page.getByRole('button', { name: '展开多行输入' }).click();
    const editor = page.getByPlaceholder('慢慢写，不用一次说完整。');
    await editor.waitFor();
    assert.match(await editor.inputValue(), /服务未配置识别模型/);
    // The editor is the one field while it is open: the transcript is not shown again below it.
    assert.equal(await page.getByPlaceholder(FIELD).count(), 0);
    await journey.screenshot(page, 'voice-transcript');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('with speech recognition under maintenance', () => {
  let journey: Journey;
  before(async () => {
    // A model folder that does not load: the service answers that speech is unavailable.
    const modelDir = join(scratch, 'broken-model');
    mkdirSync(modelDir);
    writeFileSync(join(modelDir, 'tokens.txt'), '<blk> 0\n');
    writeFileSync(join(modelDir, 'model.onnx'), 'not a model');
    journey = await startJourney({ env: { LIRRA_ASR_MODEL_DIR: modelDir } });
  });
  after(async () => {
    await journey?.close();
  });

  test('the microphone says the voice service is being maintained, and the keyboard still works', async () => {
    const { page, errors, context } = await openPhonePage(journey.browser);
    await signIn(page, journey);
    await openCompanion(page);

    await page.getByRole('button', { name: '开始语音输入' }).click();
    const dialog = page.getByRole('alertdialog', { name: '语音服务维护中' });
    await dialog.waitFor();
    await dialog.getByText('语音输入正在维护，请稍后再试，也可以继续使用键盘输入。').waitFor();
    await journey.screenshot(page, 'voice-maintenance');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await page.getByRole('button', { name: '开始语音输入' }).waitFor();
    assert.equal(await page.getByText('正在连接语音识别…').count(), 0);
    assert.match(journey.service.output(), /speech recognition unavailable/);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
