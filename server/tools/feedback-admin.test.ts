import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { TestService } from '@/server/test-support';
import { startTestService } from '@/server/test-support';
import { runFeedbackAdmin } from '@/server/tools/feedback-admin';

let service: TestService;
let token: string;
let feedbackId: string;

async function run(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runFeedbackAdmin(
    args,
    { dataDir: service.dataDir, databaseUrl: service.database?.url },
    {
      out: (line) => out.push(line),
      err: (line) => err.push(line),
    },
  );
  return { status, out: out.join('\n'), err: err.join('\n') };
}

before(async () => {
  service = await startTestService();
  token = await service.signUp('reporter@example.cn');
  feedbackId = (
    await service.call('POST', '/api/feedback', {
      token,
      body: { type: 'problem', category: '功能异常', content: '保存按钮没反应' },
    })
  ).body.feedback.id;
});
after(() => service.close());

test('list shows the reports with their account and status', async () => {
  const listed = await run(['list']);
  assert.equal(listed.status, 0);
  assert.match(
    listed.out,
    new RegExp(`${feedbackId}\\t.*\\tsubmitted\\tproblem\\t功能异常\\treporter@example.cn\\t保存按钮没反应`),
  );
  assert.equal((await run(['list', 'resolved'])).out, 'no feedback');
});

test('moving a report on is what the app then shows, while the service runs', async () => {
  assert.equal((await run([feedbackId, 'reviewing'])).status, 0);
  let record = (await service.call('GET', '/api/feedback', { token })).body.feedback[0];
  assert.deepEqual([record.status, record.resolution], ['reviewing', undefined]);

  const resolved = await run([feedbackId, 'resolved', '已在 1.0.1 修复，感谢反馈。']);
  assert.equal(resolved.status, 0);
  record = (await service.call('GET', '/api/feedback', { token })).body.feedback[0];
  assert.deepEqual([record.status, record.resolution], ['resolved', '已在 1.0.1 修复，感谢反馈。']);
});

test('refuses unknown reports and statuses', async () => {
  assert.equal((await run(['fb_missing', 'closed', 'x'])).status, 1);
  for (const args of [[], [feedbackId, 'submitted'], [feedbackId, 'done'], ['list', 'later']]) {
    const result = await run(args);
    assert.equal(result.status, 2, JSON.stringify(args));
    assert.match(result.err, /usage/);
  }
});

test('runs as the npm script does, on LIRRA_DATA_DIR or LIRRA_DATABASE_URL', () => {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/tools/feedback-admin.ts', feedbackId, 'closed', '不再跟进'],
    {
      cwd: path.resolve(__dirname, '../..'),
      env: {
        ...process.env,
        LIRRA_DATA_DIR: service.dataDir,
        ...(service.database ? { LIRRA_DATABASE_URL: service.database.url } : {}),
      },
      encoding: 'utf8',
    },
  );
  assert.equal(result.status, 0, result.stderr);
  assert.match(result.stdout, /is now closed: 不再跟进/);
});
