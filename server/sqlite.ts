// The embedded back end: one better-sqlite3 connection in WAL mode. Its calls are synchronous and
// fast, so a statement outside a transaction runs at once; a transaction holds the connection
// from BEGIN to COMMIT while its work awaits, and every other statement or transaction waits its
// turn meanwhile, so that no other request's statement ever lands inside it.
import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Db, RunResult, Snapshot, SqlParams, TransactionMode } from '@/server/sql';

export const logFlushEveryMs = 1000;

interface Scope {
  /** Savepoints opened so far, for their names. */
  savepoints: number;
  done: boolean;
}

type Statement = Database.Statement<unknown[], unknown>;

function bind(params: SqlParams | undefined): unknown[] {
  if (params === undefined) return [];
  return Array.isArray(params) ? params : [params];
}

/** Statements of one connection, each prepared once. */
function statementCache(connection: Database.Database) {
  const prepared = new Map<string, Statement>();
  return (sql: string): Statement => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = connection.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
}

function readRows<Row>(statement: Statement, params: SqlParams | undefined): Row[] {
  return statement.all(...bind(params)) as Row[];
}

function runStatement(statement: Statement, params: SqlParams | undefined): RunResult {
  if (statement.reader) return { changes: statement.all(...bind(params)).length };
  return { changes: statement.run(...bind(params)).changes };
}

class SqliteDb implements Db {
  readonly dialect = 'sqlite' as const;
  readonly file: string;
  private readonly connection: Database.Database;
  private readonly statement: (sql: string) => Statement;
  private readonly scopes = new AsyncLocalStorage<Scope>();
  private holder: Scope | null = null;
  private locked = false;
  private readonly waiting: (() => void)[] = [];

  constructor(file: string, connection: Database.Database) {
    this.file = file;
    this.connection = connection;
    this.statement = statementCache(connection);
  }

  get open(): boolean {
    return this.connection.open;
  }

  /** The raw connection, for SQLite's own maintenance (checkpoints). Only while nothing holds it. */
  whenIdle(maintain: (connection: Database.Database) => void): boolean {
    if (this.locked || !this.connection.open) return false;
    maintain(this.connection);
    return true;
  }

  private control(sql: string): void {
    this.statement(sql).run();
  }

  private acquire(): Promise<void> {
    if (!this.locked) {
      this.locked = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.locked = false;
  }

  /** The transaction the caller runs in, if it is still the one holding the connection. */
  private current(): Scope | null {
    const scope = this.scopes.getStore();
    return scope && !scope.done && scope === this.holder ? scope : null;
  }

  /** Runs one synchronous step on the connection: at once when it is free or ours, else in turn. */
  private async step<T>(action: () => T): Promise<T> {
    if (this.current() || !this.locked) return action();
    await this.acquire();
    try {
      return action();
    } finally {
      this.release();
    }
  }

  query<Row>(sql: string, params?: SqlParams): Promise<Row[]> {
    return this.step(() => readRows<Row>(this.statement(sql), params));
  }

  get<Row>(sql: string, params?: SqlParams): Promise<Row | undefined> {
    return this.step(() => this.statement(sql).get(...bind(params)) as Row | undefined);
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.step(() => runStatement(this.statement(sql), params));
  }

  exec(sql: string): Promise<void> {
    return this.step(() => void this.connection.exec(sql));
  }

  async transaction<T>(work: () => Promise<T>, mode: TransactionMode = 'write'): Promise<T> {
    const outer = this.current();
    if (outer) return this.savepoint(outer, work);
    await this.acquire();
    const scope: Scope = { savepoints: 0, done: false };
    this.holder = scope;
    try {
      // Prepared once, as every other statement: parsing BEGIN and COMMIT anew costs a busy
      // service more than the reads between them.
      this.control(mode === 'write' ? 'BEGIN IMMEDIATE' : 'BEGIN');
      const result = await this.scopes.run(scope, work);
      this.control('COMMIT');
      return result;
    } catch (error) {
      if (this.connection.inTransaction) this.control('ROLLBACK');
      throw error;
    } finally {
      scope.done = true;
      this.holder = null;
      this.release();
    }
  }

  private async savepoint<T>(scope: Scope, work: () => Promise<T>): Promise<T> {
    scope.savepoints += 1;
    const name = `part_${scope.savepoints}`;
    this.control(`SAVEPOINT ${name}`);
    try {
      const result = await work();
      this.control(`RELEASE ${name}`);
      return result;
    } catch (error) {
      if (this.connection.inTransaction) {
        this.control(`ROLLBACK TO ${name}`);
        this.control(`RELEASE ${name}`);
      }
      throw error;
    }
  }

  async snapshot(): Promise<Snapshot> {
    const connection = new Database(this.file, { readonly: true, fileMustExist: true });
    const statement = statementCache(connection);
    // Deferred: the snapshot is taken at its first read.
    connection.exec('BEGIN');
    const view: Snapshot = {
      dialect: 'sqlite',
      query: async <Row>(sql: string, params?: SqlParams) => readRows<Row>(statement(sql), params),
      get: async <Row>(sql: string, params?: SqlParams) => statement(sql).get(...bind(params)) as Row | undefined,
      run: async (sql: string, params?: SqlParams) => runStatement(statement(sql), params),
      transaction: <T>(work: () => Promise<T>) => work(),
      release: async () => {
        if (connection.open) connection.close();
      },
    };
    return view;
  }

  eraseDeleted(): void {
    eraseLogAfterDeletion(this);
  }

  async close(): Promise<void> {
    await this.acquire();
    try {
      if (this.connection.open) this.connection.close();
    } finally {
      this.release();
    }
  }
}

/** Opens (creating if needed) the database file in the data folder, in WAL mode. */
export function openSqlite(dataDir: string, fileName: string): SqliteDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, fileName);
  const connection = new Database(file);
  connection.pragma('journal_mode = WAL');
  // In WAL mode NORMAL writes each commit to the log before the answer goes out, so every
  // answered write survives the process being killed, without a wait for the disk on every
  // commit (which stalls every other request on the event loop). The log reaches the disk at
  // each checkpoint (below): a power cut can lose the commits since the last one, never consistency.
  connection.pragma('synchronous = NORMAL');
  connection.pragma('foreign_keys = ON');
  // Deleted rows are overwritten with zeros instead of lingering in free pages, so that what
  // she deleted (her account above all) cannot be read back from the file.
  connection.pragma('secure_delete = ON');
  // The operator tool may write while the service runs.
  connection.pragma('busy_timeout = 5000');
  const db = new SqliteDb(file, connection);
  flushLogRegularly(db);
  return db;
}

/**
 * Checkpoints the write-ahead log once a second, which brings it to the disk: a power cut then
 * loses at most about the last second of answered writes. A passive checkpoint never waits for
 * readers or the operator tool; what it cannot copy now it copies the next time.
 */
function flushLogRegularly(db: SqliteDb): void {
  const timer = setInterval(() => {
    if (!db.open) {
      clearInterval(timer);
      return;
    }
    db.whenIdle((connection) => {
      try {
        connection.pragma('wal_checkpoint(PASSIVE)');
      } catch {
        // Tried again in a second.
      }
    });
  }, logFlushEveryMs);
  timer.unref();
}

/**
 * Empties the write-ahead log after a deletion: its frames still hold the pages as they were
 * before, deleted text included. Copies everything into the database file and cuts the log to
 * nothing; while a reader (the operator tool) or a transaction holds it, tries again a little later.
 */
function eraseLogAfterDeletion(db: SqliteDb, attempts = 10): void {
  if (!db.open) return;
  let busy = true;
  // Still inside the transaction that deleted (or another one): once it has let go.
  const ran = db.whenIdle((connection) => {
    try {
      const [result] = connection.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
      busy = result.busy !== 0;
    } catch {
      // Locked by another process for now.
    }
  });
  if (!ran) {
    setImmediate(() => eraseLogAfterDeletion(db, attempts));
    return;
  }
  if (busy && attempts > 1) setTimeout(() => eraseLogAfterDeletion(db, attempts - 1), 500).unref();
}
