/**
 * One synchronous SQLite connection, as both better-sqlite3 (Node) and the wasm build (the browser's
 * worker) offer it, and the single place where Drizzle's queries are run on it. Keeping this shared
 * means the tests on better-sqlite3 exercise the same result shaping and transaction handling as the
 * worker.
 */
import type { SqlQuery, SqlResult } from './sql-executor';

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
