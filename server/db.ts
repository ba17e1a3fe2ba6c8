import type { Db } from '@/server/sql';
import { openSqlite } from '@/server/sqlite';

export type { Db } from '@/server/sql';

export const databaseFileName = 'lirra.db';

interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Append only: a shipped migration is never edited, a change is a new number.
const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts and sessions',
    sql: `
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        identifier TEXT NOT NULL UNIQUE,
        email TEXT,
        phone TEXT,
        password_hash TEXT,
        password_salt TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_account ON sessions(account_id);
      -- Tokens of deleted accounts, so that they are refused as such until they would have expired.
      CREATE TABLE revoked_sessions (
        token_hash TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        code_salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        voided INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone, sent_at);
    `,
  },
  {
    version: 2,
    name: 'profiles and personal records',
    sql: `
      CREATE TABLE profiles (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        stage TEXT NOT NULL,
        due_date TEXT,
        last_menstrual_date TEXT,
        stage_start_date TEXT,
        baby_birthday TEXT,
        companion_style TEXT NOT NULL,
        answer_length TEXT NOT NULL,
        tone TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE doctor_questions (
        id TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        question TEXT NOT NULL,
        is_done INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX doctor_questions_account ON doctor_questions(account_id, position);
      CREATE TABLE memories (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        memory_type TEXT NOT NULL,
        label TEXT NOT NULL,
        value TEXT NOT NULL,
        idempotency_key TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (account_id, idempotency_key)
      );
      CREATE TABLE feedback (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        category TEXT,
        content TEXT,
        message_id TEXT,
        message_snapshot TEXT,
        status TEXT NOT NULL,
        resolution TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX feedback_account ON feedback(account_id, seq);
      CREATE TABLE space_items (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        category TEXT NOT NULL,
        status TEXT NOT NULL,
        title TEXT NOT NULL,
        summary TEXT NOT NULL,
        fields_json TEXT NOT NULL,
        items_json TEXT NOT NULL,
        source_id TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX space_items_account ON space_items(account_id, seq);
      CREATE UNIQUE INDEX space_items_source ON space_items(account_id, source_id) WHERE source_id IS NOT NULL;
    `,
  },
  {
    version: 3,
    name: 'companion conversation',
    sql: `
      CREATE TABLE companion_turns (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        message_id TEXT NOT NULL UNIQUE,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        card_id TEXT,
        user_text TEXT NOT NULL,
        response_json TEXT NOT NULL,
        local_day TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX companion_turns_account ON companion_turns(account_id, seq);
      CREATE INDEX companion_turns_day ON companion_turns(account_id, local_day);
      CREATE INDEX companion_turns_card ON companion_turns(account_id, card_id);
    `,
  },
  {
    version: 4,
    name: 'sign-in limits',
    sql: `
      -- Sign-in requests per client address in the current window.
      CREATE TABLE sign_in_windows (
        address TEXT PRIMARY KEY,
        window_start INTEGER NOT NULL,
        count INTEGER NOT NULL
      );
      -- Failed sign-ins in a row per identifier (kind "password" or "sms"), whatever their address.
      CREATE TABLE sign_in_failures (
        kind TEXT NOT NULL,
        identifier TEXT NOT NULL,
        failures INTEGER NOT NULL,
        last_failed_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL,
        PRIMARY KEY (kind, identifier)
      );
    `,
  },
  {
    version: 5,
    name: 'care tool sessions',
    sql: `
      -- Kick counting and contraction timing sessions; what she recorded is kept in order as JSON.
      CREATE TABLE tool_sessions (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        tool TEXT NOT NULL,
        week INTEGER,
        started_at INTEGER NOT NULL,
        finished_at INTEGER,
        events_json TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX tool_sessions_account ON tool_sessions(account_id, tool, seq);
    `,
  },
  {
    version: 6,
    name: 'guest accounts',
    sql: `
      -- A guest account belongs to one device: no password, no phone, until she signs up and it becomes hers.
      ALTER TABLE accounts ADD COLUMN guest INTEGER NOT NULL DEFAULT 0;
      `,
  },
  {
    version: 7,
    name: 'account quotas',
    sql: `
      -- What each account keeps of each kind: its records and their bytes, kept up to date by
      -- triggers so that a quota is one lookup however much she keeps.
      CREATE TABLE account_usage (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        records INTEGER NOT NULL DEFAULT 0,
        bytes INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (account_id, kind)
      ) WITHOUT ROWID;
      INSERT INTO account_usage (account_id, kind, records, bytes)
        SELECT account_id, 'memories', COUNT(*), SUM(length(CAST(memories.label AS BLOB)) + length(CAST(memories.value AS BLOB)) + length(CAST(memories.idempotency_key AS BLOB))) FROM memories GROUP BY account_id;
      CREATE TRIGGER memories_usage_insert AFTER INSERT ON memories BEGIN
        INSERT OR IGNORE INTO account_usage (account_id, kind) VALUES (new.account_id, 'memories');
        UPDATE account_usage SET records = records + 1, bytes = bytes + length(CAST(new.label AS BLOB)) + length(CAST(new.value AS BLOB)) + length(CAST(new.idempotency_key AS BLOB))
          WHERE account_id = new.account_id AND kind = 'memories';
      END;
      CREATE TRIGGER memories_usage_update AFTER UPDATE ON memories BEGIN
        UPDATE account_usage SET bytes = bytes - (length(CAST(old.label AS BLOB)) + length(CAST(old.value AS BLOB)) + length(CAST(old.idempotency_key AS BLOB))) + length(CAST(new.label AS BLOB)) + length(CAST(new.value AS BLOB)) + length(CAST(new.idempotency_key AS BLOB))
          WHERE account_id = new.account_id AND kind = 'memories';
      END;
      CREATE TRIGGER memories_usage_delete AFTER DELETE ON memories BEGIN
        UPDATE account_usage SET records = records - 1, bytes = bytes - (length(CAST(old.label AS BLOB)) + length(CAST(old.value AS BLOB)) + length(CAST(old.idempotency_key AS BLOB)))
          WHERE account_id = old.account_id AND kind = 'memories';
      END;
      INSERT INTO account_usage (account_id, kind, records, bytes)
        SELECT account_id, 'space_items', COUNT(*), SUM(length(CAST(space_items.title AS BLOB)) + length(CAST(space_items.summary AS BLOB)) + length(CAST(space_items.fields_json AS BLOB)) + length(CAST(space_items.items_json AS BLOB))) FROM space_items GROUP BY account_id;
      CREATE TRIGGER space_items_usage_insert AFTER INSERT ON space_items BEGIN
        INSERT OR IGNORE INTO account_usage (account_id, kind) VALUES (new.account_id, 'space_items');
        UPDATE account_usage SET records = records + 1, bytes = bytes + length(CAST(new.title AS BLOB)) + length(CAST(new.summary AS BLOB)) + length(CAST(new.fields_json AS BLOB)) + length(CAST(new.items_json AS BLOB))
          WHERE account_id = new.account_id AND kind = 'space_items';
      END;
      CREATE TRIGGER space_items_usage_update AFTER UPDATE ON space_items BEGIN
        UPDATE account_usage SET bytes = bytes - (length(CAST(old.title AS BLOB)) + length(CAST(old.summary AS BLOB)) + length(CAST(old.fields_json AS BLOB)) + length(CAST(old.items_json AS BLOB))) + length(CAST(new.title AS BLOB)) + length(CAST(new.summary AS BLOB)) + length(CAST(new.fields_json AS BLOB)) + length(CAST(new.items_json AS BLOB))
          WHERE account_id = new.account_id AND kind = 'space_items';
      END;
      CREATE TRIGGER space_items_usage_delete AFTER DELETE ON space_items BEGIN
        UPDATE account_usage SET records = records - 1, bytes = bytes - (length(CAST(old.title AS BLOB)) + length(CAST(old.summary AS BLOB)) + length(CAST(old.fields_json AS BLOB)) + length(CAST(old.items_json AS BLOB)))
          WHERE account_id = old.account_id AND kind = 'space_items';
      END;
      INSERT INTO account_usage (account_id, kind, records, bytes)
        SELECT account_id, 'feedback', COUNT(*), SUM(COALESCE(length(CAST(feedback.content AS BLOB)), 0) + COALESCE(length(CAST(feedback.message_snapshot AS BLOB)), 0) + COALESCE(length(CAST(feedback.category AS BLOB)), 0)) FROM feedback GROUP BY account_id;
      CREATE TRIGGER feedback_usage_insert AFTER INSERT ON feedback BEGIN
        INSERT OR IGNORE INTO account_usage (account_id, kind) VALUES (new.account_id, 'feedback');
        UPDATE account_usage SET records = records + 1, bytes = bytes + COALESCE(length(CAST(new.content AS BLOB)), 0) + COALESCE(length(CAST(new.message_snapshot AS BLOB)), 0) + COALESCE(length(CAST(new.category AS BLOB)), 0)
          WHERE account_id = new.account_id AND kind = 'feedback';
      END;
      CREATE TRIGGER feedback_usage_update AFTER UPDATE ON feedback BEGIN
        UPDATE account_usage SET bytes = bytes - (COALESCE(length(CAST(old.content AS BLOB)), 0) + COALESCE(length(CAST(old.message_snapshot AS BLOB)), 0) + COALESCE(length(CAST(old.category AS BLOB)), 0)) + COALESCE(length(CAST(new.content AS BLOB)), 0) + COALESCE(length(CAST(new.message_snapshot AS BLOB)), 0) + COALESCE(length(CAST(new.category AS BLOB)), 0)
          WHERE account_id = new.account_id AND kind = 'feedback';
      END;
      CREATE TRIGGER feedback_usage_delete AFTER DELETE ON feedback BEGIN
        UPDATE account_usage SET records = records - 1, bytes = bytes - (COALESCE(length(CAST(old.content AS BLOB)), 0) + COALESCE(length(CAST(old.message_snapshot AS BLOB)), 0) + COALESCE(length(CAST(old.category AS BLOB)), 0))
          WHERE account_id = old.account_id AND kind = 'feedback';
      END;
      INSERT INTO account_usage (account_id, kind, records, bytes)
        SELECT account_id, 'doctor_questions', COUNT(*), SUM(length(CAST(doctor_questions.question AS BLOB))) FROM doctor_questions GROUP BY account_id;
      CREATE TRIGGER doctor_questions_usage_insert AFTER INSERT ON doctor_questions BEGIN
        INSERT OR IGNORE INTO account_usage (account_id, kind) VALUES (new.account_id, 'doctor_questions');
        UPDATE account_usage SET records = records + 1, bytes = bytes + length(CAST(new.question AS BLOB))
          WHERE account_id = new.account_id AND kind = 'doctor_questions';
      END;
      CREATE TRIGGER doctor_questions_usage_update AFTER UPDATE ON doctor_questions BEGIN
        UPDATE account_usage SET bytes = bytes - (length(CAST(old.question AS BLOB))) + length(CAST(new.question AS BLOB))
          WHERE account_id = new.account_id AND kind = 'doctor_questions';
      END;
      CREATE TRIGGER doctor_questions_usage_delete AFTER DELETE ON doctor_questions BEGIN
        UPDATE account_usage SET records = records - 1, bytes = bytes - (length(CAST(old.question AS BLOB)))
          WHERE account_id = old.account_id AND kind = 'doctor_questions';
      END;
      -- Today and the check ask only whether such records exist.
      CREATE INDEX space_items_kind ON space_items(account_id, kind, created_at);
    `,
  },
  {
    version: 8,
    name: 'mood self-checks',
    sql: `
      -- Her answers to a self-check questionnaire and the score and level the service gave them.
      CREATE TABLE screenings (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        answers_json TEXT NOT NULL,
        score INTEGER NOT NULL,
        level TEXT NOT NULL,
        taken_at INTEGER NOT NULL
      );
      CREATE INDEX screenings_account ON screenings(account_id, seq);
    `,
  },
  {
    version: 9,
    name: 'her own sentence to the companion apart from her tones',
    sql: `
      ALTER TABLE profiles ADD COLUMN custom_note TEXT NOT NULL DEFAULT '';
      -- Earlier writes kept the sentence in the tone after a full-width bar: move it to its own column.
      UPDATE profiles
        SET custom_note = trim(substr(tone, instr(tone, '｜') + 1)), tone = substr(tone, 1, instr(tone, '｜') - 1)
        WHERE instr(tone, '｜') > 0;
    `,
  },
  {
    version: 10,
    name: 'diet page ticks and note',
    sql: `
      -- The meals she ticked on one day, and her standing note on the diet page.
      CREATE TABLE diet_records (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        meals_json TEXT NOT NULL,
        note TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 11,
    name: "the doctor's answer to each of her questions",
    sql: `
      ALTER TABLE doctor_questions ADD COLUMN answer TEXT;
    `,
  },
  {
    version: 12,
    name: 'what every instance on the database shares: speech leases and development SMS codes',
    sql: `
      -- The one speech stream an account may have open: its holder renews it, and a holder that
      -- died lets it run out.
      CREATE TABLE speech_leases (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        holder TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      -- Development mode only: the last code sent to a number, in clear, for the journeys to read back.
      CREATE TABLE dev_sms_outbox (
        phone TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
    `,
  },
];

async function migrate(db: Db): Promise<void> {
  await db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (await db.query<{ version: number }>('SELECT version FROM schema_migrations')).map((row) => row.version),
  );
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    await db.transaction(async () => {
      await db.exec(migration.sql);
      await db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        migration.version,
        migration.name,
        new Date().toISOString(),
      ]);
    });
  }
}

/** Opens (creating if needed) the service's database in the data folder and brings its schema up to date. */
export async function openDatabase(dataDir: string): Promise<Db> {
  const db = openSqlite(dataDir, databaseFileName);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

export function latestSchemaVersion(): number {
  return migrations[migrations.length - 1].version;
}
