/**
 * The seam between `AppDatabase` and a running SQLite. Drizzle's proxy driver turns every query into
 * SQL text, parameters and a result method; an executor runs them where the database lives (the
 * browser's worker or an in-process connection in Node) and hands the rows back in the shape the
 * driver expects.
 */

/** How Drizzle wants the rows: `all` and `values` as arrays of column values, `get` as one such array. */
export type SqlMethod = 'run' | 'all' | 'values' | 'get';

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

export interface SqlExecutor {
  execute(query: SqlQuery): Promise<SqlResult>;
  /** Runs every query in one transaction: all of them take effect, or none. */
  batch(queries: readonly SqlQuery[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}
