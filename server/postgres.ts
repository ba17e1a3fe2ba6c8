// The shared back end: PostgreSQL through a pool of `pg` connections, for several instances of
// the service on one database. Statements are written as for SQLite (`?`, `@name`) and
// translated once each; a transaction keeps one pooled connection for its work, found again
// by every statement run inside it.
import { AsyncLocalStorage } from 'node:async_hooks';

import pg from 'pg';

import type { Db, RunResult, Snapshot, SqlParams, TransactionMode } from '@/server/sql';

interface Translated {
  text: string;
  /** For named parameters: the name of each `$n` in order; null for positional ones. */
  names: string[] | null;
}

/**
 * `?` and `@name` as `$1`, `$2`…; quoted text and names are left as they are. One name used twice
 * is one parameter.
 */
export function translateParameters(sql: string): Translated {
  let text = '';
  let positional = 0;
  const names: string[] = [];
  for (let index = 0; index < sql.length; index += 1) {
    const char = sql[index];
    if (char === "'" || char === '"') {
      const end = sql.indexOf(char, index + 1);
      const stop = end === -1 ? sql.length : end + 1;
      text += sql.slice(index, stop);
      index = stop - 1;
    } else if (char === '?') {
      positional += 1;
      text += `$${positional}`;
    } else if (char === '@' && /[A-Za-z_]/.test(sql[index + 1] ?? '')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(index + 1))![0];
      let at = names.indexOf(name);
      if (at === -1) at = names.push(name) - 1;
      text += `$${at + 1}`;
      index += name.length;
    } else {
      text += char;
    }
  }
  if (positional > 0 && names.length > 0) throw new Error('a statement mixes ? and @name parameters');
  return { text, names: names.length > 0 ? names : null };
}

function values(translated: Translated, params: SqlParams | undefined): unknown[] {
  if (params === undefined) return [];
  if (translated.names === null) return params as unknown[];
  const named = params as Record<string, unknown>;
  return translated.names.map((name) => {
    if (!(name in named)) throw new Error(`missing named parameter @${name}`);
    return named[name];
  });
}

// Whole numbers the service keeps (times in ms, ids, counts, sums of bytes) as JavaScript
// numbers, as SQLite gives them; none comes near 2^53.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

// pg says a connection broke or could not be had only in words; such a fault gets a code, so
// that it is answered as the storage being unavailable.
const lostConnection =
  /connection terminated|connection error|timeout exceeded when trying to connect|not queryable|Connection ended/i;

function withCode(error: unknown): unknown {
  if (error instanceof Error && !(error as { code?: unknown }).code && lostConnection.test(error.message)) {
    return Object.assign(error, { code: 'DATABASE_UNREACHABLE' });
  }
  return error;
}

const ignore = () => {};

/**
 * A pooled connection for the caller alone. A connection that breaks while in use emits its
 * fault as an event as well as failing the statement under way; the statement's failure is the
 * one answered, so the event is heard and let go (without a listener it would end the process).
 */
async function checkOut(pool: pg.Pool): Promise<pg.PoolClient> {
  const client = await marked(pool.connect());
  client.on('error', ignore);
  return client;
}

function giveBack(client: pg.PoolClient, broken?: Error): void {
  client.off('error', ignore);
  client.release(broken);
}

async function marked<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw withCode(error);
  }
}

interface Scope {
  client: pg.PoolClient;
  savepoints: number;
  done: boolean;
}

/** Statements that change rows, which outside a transaction run as a write transaction of their own. */
const changesRows = /^\s*(INSERT|UPDATE|DELETE)\b/i;

// Every write transaction takes this lock first, on any instance: writes follow one another as
// on SQLite, so that what a write read stays true until it commits (quotas, sign-in counts,
// the one running session of a tool). Reads never wait for it.
const writeLockKey = 0x6c69_7272; // "lirr"

export interface PostgresOptions {
  /** Connections one instance keeps at most. */
  maxConnections?: number;
  /** How long a request waits for a free connection before it fails. */
  connectTimeoutMs?: number;
}

class PostgresDb implements Db {
  readonly dialect = 'postgres' as const;
  readonly file = null;
  private readonly pool: pg.Pool;
  private readonly translated = new Map<string, Translated>();
  private readonly scopes = new AsyncLocalStorage<Scope>();
  private closed = false;
  /**
   * The end of the last write transaction this instance started. Writes wait for one another
   * here before they take a connection, so that writes queued behind the database's write
   * lock hold one connection of the pool, not all of them, and reads still find one.
   */
  private lastWrite: Promise<unknown> = Promise.resolve();

  constructor(url: string, options: PostgresOptions) {
    this.pool = new pg.Pool({
      connectionString: url,
      max: options.maxConnections ?? 10,
      connectionTimeoutMillis: options.connectTimeoutMs ?? 5000,
      idleTimeoutMillis: 30_000,
      types,
    });
    // A pooled connection that breaks while idle (the server restarted, an operator ended it)
    // is dropped by the pool; the next request opens a new one.
    this.pool.on('error', () => {});
  }

  get open(): boolean {
    return !this.closed;
  }

  private statement(sql: string): Translated {
    let found = this.translated.get(sql);
    if (!found) {
      found = translateParameters(sql);
      this.translated.set(sql, found);
    }
    return found;
  }

  private current(): Scope | null {
    const scope = this.scopes.getStore();
    return scope && !scope.done ? scope : null;
  }

  private async execute(sql: string, params: SqlParams | undefined): Promise<pg.QueryResult> {
    const statement = this.statement(sql);
    const args = values(statement, params);
    const scope = this.current();
    if (scope) return marked(scope.client.query(statement.text, args));
    if (changesRows.test(sql)) return this.transaction(() => this.execute(sql, params), 'write');
    return marked(this.pool.query(statement.text, args));
  }

  async query<Row>(sql: string, params?: SqlParams): Promise<Row[]> {
    return (await this.execute(sql, params)).rows as Row[];
  }

  async get<Row>(sql: string, params?: SqlParams): Promise<Row | undefined> {
    return (await this.execute(sql, params)).rows[0] as Row | undefined;
  }

  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    return { changes: (await this.execute(sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    const scope = this.current();
    // Without parameters pg sends the text as one simple query, which may hold several statements.
    await marked(scope ? scope.client.query(sql) : this.pool.query(sql));
  }

  async transaction<T>(work: () => Promise<T>, mode: TransactionMode = 'write'): Promise<T> {
    const outer = this.current();
    if (outer) return this.savepoint(outer, work);
    if (mode === 'read') return this.inTransaction(work, mode);
    const turn = this.lastWrite.then(() => this.inTransaction(work, mode));
    this.lastWrite = turn.catch(() => {});
    return turn;
  }

  private async inTransaction<T>(work: () => Promise<T>, mode: TransactionMode): Promise<T> {
    const client = await checkOut(this.pool);
    const scope: Scope = { client, savepoints: 0, done: false };
    let broken: Error | undefined;
    try {
      // A read sees one snapshot of the database from its first statement to its last.
      await client.query(mode === 'read' ? 'BEGIN ISOLATION LEVEL REPEATABLE READ' : 'BEGIN');
      if (mode === 'write') await client.query('SELECT pg_advisory_xact_lock($1)', [writeLockKey]);
      const result = await this.scopes.run(scope, work);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch (rollbackError) {
        // The connection itself is gone: it must not go back into the pool.
        broken = rollbackError as Error;
      }
      throw withCode(error);
    } finally {
      scope.done = true;
      giveBack(client, broken);
    }
  }

  private async savepoint<T>(scope: Scope, work: () => Promise<T>): Promise<T> {
    scope.savepoints += 1;
    const name = `part_${scope.savepoints}`;
    await scope.client.query(`SAVEPOINT ${name}`);
    try {
      const result = await work();
      await scope.client.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      await scope.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      await scope.client.query(`RELEASE SAVEPOINT ${name}`);
      throw error;
    }
  }

  async snapshot(): Promise<Snapshot> {
    const client = await checkOut(this.pool);
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
    } catch (error) {
      giveBack(client, error as Error);
      throw withCode(error);
    }
    let released = false;
    const run = async (sql: string, params?: SqlParams) => {
      const statement = this.statement(sql);
      return marked(client.query(statement.text, values(statement, params)));
    };
    return {
      dialect: 'postgres',
      query: async <Row>(sql: string, params?: SqlParams) => (await run(sql, params)).rows as Row[],
      get: async <Row>(sql: string, params?: SqlParams) => (await run(sql, params)).rows[0] as Row | undefined,
      run: async (sql: string, params?: SqlParams) => ({ changes: (await run(sql, params)).rowCount ?? 0 }),
      transaction: <T>(work: () => Promise<T>) => work(),
      release: async () => {
        if (released) return;
        released = true;
        let broken: Error | undefined;
        try {
          await client.query('COMMIT');
        } catch (error) {
          broken = error as Error;
        }
        giveBack(client, broken);
      },
    };
  }

  // Deleted rows leave PostgreSQL's files when its autovacuum reclaims their space; nothing of
  // them is read back through SQL meanwhile, and the files are the operator's to protect.
  eraseDeleted(): void {}

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.end();
  }
}

export function openPostgres(url: string, options: PostgresOptions = {}): PostgresDb {
  return new PostgresDb(url, options);
}
