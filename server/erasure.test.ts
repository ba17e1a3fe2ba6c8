import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';

import type { SmsSender } from '@/server/sign-in-providers';
import type { TestService } from '@/server/test-support';
import { sampleProfile, sqliteOnly, startTestService } from '@/server/test-support';

class RecordingSender implements SmsSender {
  readonly codes = new Map<string, string>();
  async send(phone: string, code: string) {
    this.codes.set(phone, code);
  }
}

/** Every file of the folder, read whole. */
function folderBytes(dataDir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const name of fs.readdirSync(dataDir)) files.set(name, fs.readFileSync(path.join(dataDir, name)));
  return files;
}

function filesHolding(files: Map<string, Buffer>, text: string): string[] {
  const needle = Buffer.from(text, 'utf8');
  return [...files].filter(([, bytes]) => bytes.includes(needle)).map(([name]) => name);
}

/** Records of every kind, each carrying `marker`, written and rewritten so that old versions exist too. */
async function fillAccount(service: TestService, token: string, marker: string): Promise<void> {
  const call = (method: 'PUT' | 'POST', url: string, body: unknown) => service.call(method, url, { token, body });
  await call('PUT', '/api/me/profile', { ...sampleProfile, name: marker.slice(0, 40) });
  await call('PUT', '/api/me/profile', { ...sampleProfile, name: `${marker.slice(0, 38)}改` });
  for (let round = 0; round < 3; round += 1) {
    await call('PUT', '/api/memories', {
      memoryType: 'health_context',
      label: '过敏',
      value: `${marker} 第${round}次 ${'青霉素'.repeat(200)}`,
      idempotencyKey: 'allergy',
    });
  }
  await call('PUT', '/api/doctor-questions', { questions: [{ question: `${marker} 要空腹吗？`, isDone: false }] });
  await call('POST', '/api/feedback', { type: 'problem', category: '其他', content: `${marker} 有点慢` });
  await call('POST', '/api/space/items', {
    kind: 'moment',
    title: '胎动',
    // Large enough to spill over into pages of its own.
    fields: [{ label: '这一刻', value: `${marker} ${'动了一下。'.repeat(700)}`, multiline: true }],
  });
  await call('POST', '/api/companion/respond', { text: `${marker} 今天有点累` });
  await call('POST', '/api/tools/sessions', { tool: 'kick' });
}

// Reads the bytes of SQLite's files; PostgreSQL's files are the database server's.
describe('deleting an account', { skip: sqliteOnly }, () => {
  test('leaves no row and no byte of her in the data folder once the service has stopped', async () => {
    const sender = new RecordingSender();
    const service = await startTestService({ smsSender: sender });
    const phone = '13800138077';
    const marker = `擦除标记${randomBytes(6).toString('hex')}`;
    const neighbourMarker = `留存标记${randomBytes(6).toString('hex')}`;
    const dbFile = path.join(service.dataDir, 'lirra.db');
    let stopped = false;
    try {
      await service.call('POST', '/api/auth/sms/send', { body: { phone } });
      // A wrong code and a wrong password both leave counts under her number.
      await service.call('POST', '/api/auth/sms/login', { body: { phone, code: '000000' } });
      const signedIn = await service.call('POST', '/api/auth/sms/login', {
        body: { phone, code: sender.codes.get(phone) },
      });
      const token = signedIn.body.token as string;
      await service.call('POST', '/api/auth/login', { body: { identifier: phone, password: 'not-her-password' } });
      await fillAccount(service, token, marker);

      const neighbour = await service.signUp();
      await fillAccount(service, neighbour, neighbourMarker);

      const deleted = await service.call('DELETE', '/api/me', { token });
      assert.equal(deleted.status, 200);
      // The log is emptied at once, not at the next restart.
      assert.equal(fs.statSync(`${dbFile}-wal`).size, 0, 'write-ahead log cut to nothing');

      await service.app.close();
      stopped = true;
      const files = folderBytes(service.dataDir);
      assert.deepEqual(filesHolding(files, marker), [], 'her text');
      assert.deepEqual(filesHolding(files, phone), [], 'her number');
      // The same search finds what was not deleted.
      assert.ok(filesHolding(files, neighbourMarker).includes('lirra.db'), 'the other account is still there');
    } finally {
      if (!stopped) await service.app.close();
      fs.rmSync(service.dataDir, { recursive: true, force: true });
    }
  });
});

// SQLite's file itself is removed or replaced.
describe('the database file under a running service', { skip: sqliteOnly }, () => {
  const cases: [string, (dbFile: string) => void, RegExp][] = [
    ['removed', (dbFile) => fs.rmSync(path.dirname(dbFile), { recursive: true, force: true }), /removed/],
    [
      'replaced',
      (dbFile) => {
        fs.copyFileSync(dbFile, `${dbFile}.copy`);
        fs.renameSync(`${dbFile}.copy`, dbFile);
      },
      /replaced/,
    ],
  ];
  for (const [what, change, reason] of cases) {
    test(`${what}: writes are refused with storage_unavailable, reads go on, and one line says why`, async () => {
      const lines: string[] = [];
      const logStream = new Writable({
        write(chunk, _encoding, done) {
          lines.push(...String(chunk).split('\n').filter(Boolean));
          done();
        },
      });
      const service = await startTestService({ logLevel: 'error', logStream });
      const dbFile = path.join(service.dataDir, 'lirra.db');
      const memory = (key: string) => ({ memoryType: 'preference', label: '称呼', value: '小满', idempotencyKey: key });
      try {
        const token = await service.signUp();
        assert.equal((await service.call('PUT', '/api/memories', { token, body: memory('before') })).status, 200);
        change(dbFile);
        for (const [method, url, body] of [
          ['PUT', '/api/memories', memory('after')],
          ['POST', '/api/companion/respond', { text: '你好' }],
          ['POST', '/api/auth/register', { identifier: 'late@example.cn', password: 'late-pass-1' }],
        ] as const) {
          const refused = await service.call(method, url, { token, body });
          assert.deepEqual([refused.status, refused.body], [503, { error: 'storage_unavailable' }], url);
        }
        assert.equal((await service.call('GET', '/api/memories', { token })).status, 200);
        assert.equal((await service.call('GET', '/api/health')).status, 200);
        const said = lines.filter((line) => /database file/.test(line));
        assert.equal(said.length, 1, said.join('\n'));
        assert.match(JSON.parse(said[0]).msg, reason);
      } finally {
        await service.close();
      }
    });
  }
});
