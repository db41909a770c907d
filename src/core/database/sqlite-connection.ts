/**
 * One synchronous SQLite connection, as both better-sqlite3 (Node) and the wasm build (the browser's
 * worker) offer it, and the single place where Drizzle's queries are run on it. Keeping this shared
 * means the tests on better-sqlite3 exercise the same result shaping and transaction handling as the
 * worker.
 */

/** How Drizzle's proxy driver wants the rows: `all` and `values` as arrays of column values, `get` as one. */
export type SqlMethod = 'run' | 'all' | 'values' | 'get';

/** A query as Drizzle's proxy driver renders it. */
export interface SqlQuery {
  readonly sql: string;
  readonly params: readonly unknown[];
  readonly method: SqlMethod;
}

/**
 * `all` and `values` give every row as an array of column values; `get` gives the first row itself, or
 * undefined when there is none (the driver's convention); `run` gives no rows.
 */
export interface SqlResult {
  readonly rows: readonly unknown[] | undefined;
}

export interface SqliteConnection {
  /** Runs SQL without parameters or results: DDL, pragmas, transaction control. */
  exec(sql: string): void;
  run(sql: string, params: readonly unknown[]): void;
  /** The rows of one statement, each as an array of column values in select order. */
  rows(sql: string, params: readonly unknown[]): unknown[][];
  readonly inTransaction: boolean;
  close(): void;
}

export function runQuery(conn: SqliteConnection, query: SqlQuery): SqlResult {
  switch (query.method) {
    case 'run':
      conn.run(query.sql, query.params);
      return { rows: [] };
    case 'get':
      return { rows: conn.rows(query.sql, query.params)[0] };
    default:
      return { rows: conn.rows(query.sql, query.params) };
  }
}

export function runBatch(conn: SqliteConnection, queries: readonly SqlQuery[]): SqlResult[] {
  return inTransaction(conn, () => queries.map((query) => runQuery(conn, query)));
}

/**
 * Runs `work` inside one write transaction. IMMEDIATE takes the write lock up front, so a reader that
 * decides what to write (the schema upgrade) cannot be overtaken by another connection.
 */
export function inTransaction<T>(conn: SqliteConnection, work: () => T): T {
  conn.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    conn.exec('COMMIT');
    return result;
  } catch (error) {
    // Some failures (a full disk, for one) make SQLite roll back by itself; a second ROLLBACK would
    // fail and hide the error that matters.
    if (conn.inTransaction) conn.exec('ROLLBACK');
    throw error;
  }
}
