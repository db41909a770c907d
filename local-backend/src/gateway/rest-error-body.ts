/**
 * Error bodies from PostgREST, cleaned before they leave the machine: nothing in them may name the
 * server's processes or transactions (a deadlock's details list both), nor, while the database is
 * away, where it lives (PostgREST's 503 details carry the host and port it failed to reach), nor
 * the SQL PostgREST built: an unknown table answers as newer PostgREST (hosted Supabase's) does,
 * from its schema cache, and a name PostgreSQL cannot parse is refused without the parser's echo.
 * Code, message and hint stay otherwise, so clients still tell the errors apart.
 */
import { isDatabaseUnavailable } from '../db/database-unavailable';

export const DATABASE_AWAY_MESSAGE = 'The database is not available right now, please try again shortly';
/** Even PostgREST's codes stay out: while the database is away, no error says what runs behind. */
export const DATABASE_AWAY = { message: DATABASE_AWAY_MESSAGE };

// "Process 1234 waits for ShareLock on transaction 5678; blocked by process 91011."
const SERVER_IDS = /\b(process|transaction)\s+\d+/i;

export const UNPARSABLE_NAME = 'The request names a table, column or function that is not a valid name';

/** Newer PostgREST's answer (hosted Supabase's) for a table it does not know, named as PostgreSQL named it. */
function tableNotFound(message: unknown): ErrorBody {
  const table = typeof message === 'string' ? /relation "([^"]*)"/.exec(message)?.[1] : undefined;
  return {
    code: 'PGRST205',
    details: null,
    hint: null,
    message: table
      ? `Could not find the table '${table}' in the schema cache`
      : 'Could not find the table in the schema cache',
  };
}

interface ErrorBody {
  code?: unknown;
  details?: unknown;
  hint?: unknown;
  message?: unknown;
}

export interface CleanError {
  status: number;
  body: unknown;
}

export function cleanRestError(status: number, body: unknown): CleanError {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { status, body };
  const error = body as ErrorBody;
  // PostgREST maps some of PostgreSQL's "going away" states (57P03 starting up, …) to 500.
  if (status === 503 || isDatabaseUnavailable(error)) {
    return { status: 503, body: DATABASE_AWAY };
  }
  if (error.code === '42P01') return { status, body: tableNotFound(error.message) };
  if (error.code === '42601') {
    return { status, body: { ...error, details: null, hint: null, message: UNPARSABLE_NAME } };
  }
  if (typeof error.details === 'string' && SERVER_IDS.test(error.details)) {
    return { status, body: { ...error, details: null } };
  }
  return { status, body };
}
