import { migrations, migrationSql } from '@/server/migrations';
import { openPostgres } from '@/server/postgres';
import type { Db } from '@/server/sql';
import { openSqlite } from '@/server/sqlite';

export type { Db } from '@/server/sql';

export const databaseFileName = 'lirra.db';

/**
 * Brings the schema up to date, each migration in a part of its own, all in one write
 * transaction: instances starting side by side on one database migrate it once.
 */
async function migrate(db: Db): Promise<void> {
  await db.transaction(async () => {
    await db.exec(
      migrationSql(
        {
          version: 0,
          name: 'schema_migrations',
          sql: `CREATE TABLE IF NOT EXISTS schema_migrations (
            version INTEGER PRIMARY KEY,
            name TEXT NOT NULL,
            applied_at TEXT NOT NULL
          )`,
        },
        db.dialect,
      ),
    );
    const applied = new Set(
      (await db.query<{ version: number }>('SELECT version FROM schema_migrations')).map((row) => row.version),
    );
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      await db.transaction(async () => {
        await db.exec(migrationSql(migration, db.dialect));
        await db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
          migration.version,
          migration.name,
          new Date().toISOString(),
        ]);
      });
    }
  }, 'write');
}

/** Where the service keeps its records: SQLite in the data folder, or PostgreSQL when a URL is given. */
export interface DatabaseLocation {
  dataDir: string;
  databaseUrl?: string | null;
  /** Connections to PostgreSQL kept at most. */
  databaseConnections?: number;
}

/** Opens (creating if needed) the service's database and brings its schema up to date. */
export async function openDatabase(where: string | DatabaseLocation): Promise<Db> {
  const { dataDir, databaseUrl, databaseConnections } = typeof where === 'string' ? { dataDir: where } : where;
  const db = databaseUrl
    ? openPostgres(databaseUrl, { maxConnections: databaseConnections })
    : openSqlite(dataDir, databaseFileName);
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
