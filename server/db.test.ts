import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openDatabase } from '@/server/db';
import { createProfileStore } from '@/server/store/profiles';
import { freshTestDatabase, makeDataDir } from '@/server/test-support';

test('a profile stored before her sentence had its own field reads with the sentence apart from the tones', async () => {
  const database = await freshTestDatabase();
  const where = { dataDir: makeDataDir(), databaseUrl: database?.url };
  try {
    // A database as the earlier schema left it: no sentence column, the sentence inside the tone.
    const old = await openDatabase(where);
    await old.exec(`
      DELETE FROM schema_migrations WHERE version >= 9;
      DROP TABLE diet_records;
      DROP TABLE speech_leases;
      DROP TABLE dev_sms_outbox;
      ALTER TABLE doctor_questions DROP COLUMN answer;
      ALTER TABLE profiles DROP COLUMN custom_note;
      INSERT INTO accounts (identifier, email, phone, password_hash, password_salt, created_at)
        VALUES ('old@example.cn', 'old@example.cn', NULL, 'h', 's', 0), ('two@example.cn', 'two@example.cn', NULL, 'h', 's', 0);
      INSERT INTO profiles (account_id, name, stage, companion_style, answer_length, tone, updated_at)
        VALUES (1, '小满', 'pregnant_mid', '姐姐型', '正常', '软一点、幽默一点｜ 叫我小满', 0),
               (2, '小雨', 'postpartum', '理性型', '短一点', '冷静一点', 0);
    `);
    await old.close();

    const db = await openDatabase(where);
    const profiles = createProfileStore(db, () => 0);
    const first = (await profiles.get(1))!;
    assert.deepEqual([first.tone, first.customNote], ['软一点、幽默一点', '叫我小满']);
    const second = await profiles.get(2);
    assert.deepEqual([second?.tone, second?.customNote], ['冷静一点', '']);
    await db.close();
  } finally {
    await database?.drop();
  }
});
