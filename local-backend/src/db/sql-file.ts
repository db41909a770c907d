/**
 * Runs one SQL file, naming the file and line on failure so a broken migration stops start-up
 * with a message that says where to look. A file runs whole in one transaction (the platform
 * bootstrap, test schemas), or statement by statement as the Supabase CLI and psql run it: a
 * migration in one transaction, a seed in none.
 */
import type pg from 'pg';
import { splitSqlStatements } from './sql-statements';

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

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Where in `statement` the server placed the error: 1-based, or null when it named no place. */
function errorPosition(error: unknown, statement: string): number | null {
  const { position, internalPosition, internalQuery } = error as {
    position?: string;
    internalPosition?: string;
    internalQuery?: string;
  };
  // A statement run through a function reports its place as the function's inner query.
  const place = Number(internalQuery === statement ? internalPosition : position);
  return Number.isFinite(place) && place > 0 ? place : null;
}

/** Runs `sql` in one query, then `andThen` (bookkeeping), and commits both or neither. */
export async function runSqlFile(
  client: pg.ClientBase,
  file: string,
  sql: string,
  andThen: (client: pg.ClientBase) => Promise<unknown> = async () => {},
): Promise<void> {
  await client.query('BEGIN');
  try {
    await client.query(sql).catch((error: unknown) => {
      const position = errorPosition(error, sql);
      throw new SqlFileError(file, position === null ? null : lineAt(sql, position), asError(error));
    });
    await andThen(client);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error instanceof SqlFileError ? error : new SqlFileError(file, null, asError(error));
  }
}

export interface StatementsOptions {
  /** One transaction around the whole file, with `andThen`, or none at all. */
  transaction: boolean;
  /** Runs one statement; a plain query by default. */
  execute?: (statement: string) => Promise<unknown>;
  /** Bookkeeping inside the same transaction. */
  andThen?: () => Promise<unknown>;
}

/** The statements of `sql` with the offset each starts at, for naming lines. */
function locatedStatements(sql: string): { statement: string; offset: number }[] {
  let cursor = 0;
  return splitSqlStatements(sql).map((statement) => {
    const offset = sql.indexOf(statement, cursor);
    cursor = offset + statement.length;
    return { statement, offset };
  });
}

export async function runSqlStatements(
  client: pg.ClientBase,
  file: string,
  sql: string,
  options: StatementsOptions,
): Promise<void> {
  const execute = options.execute ?? ((statement: string) => client.query(statement));
  let statements: { statement: string; offset: number }[];
  try {
    statements = locatedStatements(sql);
  } catch (error) {
    throw new SqlFileError(file, null, asError(error));
  }
  if (options.transaction) await client.query('BEGIN');
  try {
    for (const { statement, offset } of statements) {
      await execute(statement).catch((error: unknown) => {
        const position = errorPosition(error, statement) ?? 1;
        throw new SqlFileError(file, lineAt(sql, offset + position), asError(error));
      });
    }
    await options.andThen?.();
    if (options.transaction) await client.query('COMMIT');
  } catch (error) {
    if (options.transaction) await client.query('ROLLBACK').catch(() => {});
    throw error instanceof SqlFileError ? error : new SqlFileError(file, null, asError(error));
  }
}
