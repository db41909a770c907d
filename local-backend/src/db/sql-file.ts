/**
 * Runs one SQL file in a transaction of its own, naming the file and line on failure so a
 * broken migration stops start-up with a message that says where to look.
 */
import type pg from 'pg';

export class SqlFileError extends Error {
  constructor(
    readonly file: string,
    readonly line: number | null,
    cause: Error,
  ) {
    super(`${file}${line === null ? '' : `, line ${line}`}: ${cause.message}`, { cause });
  }
}

/** The 1-based line of a 1-based character position Postgres reports for a query. */
export function lineAt(sql: string, position: number): number {
  return sql.slice(0, Math.max(0, position - 1)).split('\n').length;
}

function fileError(file: string, sql: string | null, error: unknown): SqlFileError {
  const cause = error instanceof Error ? error : new Error(String(error));
  const position = Number((error as { position?: string }).position);
  const line = sql !== null && Number.isFinite(position) && position > 0 ? lineAt(sql, position) : null;
  return new SqlFileError(file, line, cause);
}

/** Runs `sql`, then `andThen` (bookkeeping), and commits both or neither. */
export async function runSqlFile(
  client: pg.ClientBase,
  file: string,
  sql: string,
  andThen: (client: pg.ClientBase) => Promise<unknown> = async () => {},
): Promise<void> {
  await client.query('BEGIN');
  // Positions in an error refer to the file only when the file's own query failed.
  let failedSql: string | null = sql;
  try {
    await client.query(sql);
    failedSql = null;
    await andThen(client);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw fileError(file, failedSql, error);
  }
}
