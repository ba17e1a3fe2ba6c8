// The one way the service talks to its database, whichever holds it. Every operation returns a
// promise; statements are written once, with `?` or `@name` parameters, in the SQL both
// back ends agree on (`RETURNING`, `ON CONFLICT … DO UPDATE`, no `INSERT OR …`).

export type SqlDialect = 'sqlite' | 'postgres';

/** Positional values for `?`, or named ones for `@name`. */
export type SqlParams = readonly unknown[] | Readonly<Record<string, unknown>>;

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

/**
 * `read`: one consistent view of the records, with nothing else written in between on SQLite;
 * the best-effort writes of a read (a session's end moved) may still happen inside it.
 * `write`: the write lock taken (SQLite) before the first read, so what it read stays true
 * until it commits.
 */
export type TransactionMode = 'read' | 'write';

export interface Sql {
  readonly dialect: SqlDialect;
  query<Row>(sql: string, params?: SqlParams): Promise<Row[]>;
  /** The first row, or undefined when there is none. */
  get<Row>(sql: string, params?: SqlParams): Promise<Row | undefined>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /**
   * Runs `work` in one transaction, committed before the promise resolves and rolled back when
   * it throws. Inside another transaction it runs in a savepoint of that one, so a part may be
   * taken back alone. Statements of `work` run in the transaction without being handed it.
   * Nested transactions of one transaction run one after another, never side by side.
   */
  transaction<T>(work: () => Promise<T>, mode?: TransactionMode): Promise<T>;
}

/** A read-only view of the database as it was when taken, on a connection of its own. */
export interface Snapshot extends Sql {
  release(): Promise<void>;
}

export interface Db extends Sql {
  /** Runs statements separated by semicolons, without parameters (schema changes). */
  exec(sql: string): Promise<void>;
  /** A view for a long read (her export) that holds no one else up. */
  snapshot(): Promise<Snapshot>;
  /** Wipes what the database still keeps of deleted rows outside its tables (SQLite's log). */
  eraseDeleted(): void;
  /** The file the database lives in, when it is one (SQLite). */
  readonly file: string | null;
  readonly open: boolean;
  close(): Promise<void>;
}

/** Whether a statement failed because a unique key already holds the value. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
