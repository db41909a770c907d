/**
 * The session migrations and the seed run in, opened as `supabase db push` opens one on a hosted
 * project: a short-lived login role that is a member of `postgres`, switched to it with SET ROLE
 * (a hosted project's roles show such a `cli_login_postgres`: NOINHERIT LOGIN, granted postgres).
 * So every statement runs with postgres's rights and no more, and RESET ROLE only takes rights
 * away. The statements supautils would allow run through the bootstrap's stand-in for it.
 *
 * A server whose superuser is itself called postgres cannot have a non-superuser postgres: there
 * the statements run as that superuser, and hosted refusals go unnoticed.
 */
import { createHash, randomBytes } from 'node:crypto';
import pg from 'pg';
import { isPrivilegedStatement } from './privileged-statement';

const LOGIN_PREFIX = 'rodanta_migrator_';

export interface MigratorSession {
  client: pg.ClientBase;
  execute(statement: string): Promise<unknown>;
  close(): Promise<void>;
}

/** Where `admin` is connected: the migrator logs in to the same server and database. */
function serverOf(admin: pg.ClientBase): { host: string; port: number; database: string } {
  // Pool clients are Clients too; ClientBase's type leaves these out.
  const { host, port, database } = admin as pg.Client;
  return { host, port, database: database ?? 'postgres' };
}

async function dropLogin(admin: pg.ClientBase, name: string): Promise<void> {
  await admin.query(`DROP ROLE IF EXISTS ${pg.escapeIdentifier(name)}`);
}

/** Logins left by runs that died before dropping theirs. */
async function dropExpiredLogins(admin: pg.ClientBase): Promise<void> {
  const { rows } = await admin.query<{ rolname: string }>(
    'SELECT rolname FROM pg_roles WHERE starts_with(rolname, $1) AND rolvaliduntil < now()',
    [LOGIN_PREFIX],
  );
  for (const { rolname } of rows) await dropLogin(admin, rolname).catch(() => {});
}

async function hostedPostgres(admin: pg.ClientBase): Promise<boolean> {
  const { rows } = await admin.query<{ super: boolean }>(
    "SELECT rolsuper AS super FROM pg_roles WHERE rolname = 'postgres'",
  );
  return rows[0]?.super === false;
}

/** `admin` is a superuser connection to the database to migrate, bootstrapped already. */
export async function openMigratorSession(admin: pg.ClientBase): Promise<MigratorSession> {
  if (!(await hostedPostgres(admin))) {
    console.warn(
      '[local-backend] This server’s postgres role is a superuser: migrations run with its rights, so what a hosted project refuses passes here.',
    );
    return { client: admin, execute: (statement) => admin.query(statement), close: async () => {} };
  }
  await dropExpiredLogins(admin);
  const login = `${LOGIN_PREFIX}${randomBytes(6).toString('hex')}`;
  const password = randomBytes(24).toString('hex');
  const key = randomBytes(32).toString('hex');
  await admin.query(
    `CREATE ROLE ${pg.escapeIdentifier(login)} LOGIN NOINHERIT PASSWORD ${admin.escapeLiteral(password)}
     VALID UNTIL ${admin.escapeLiteral(new Date(Date.now() + 86_400_000).toISOString())}`,
  );
  await admin.query(`GRANT postgres TO ${pg.escapeIdentifier(login)}`);
  const digest = createHash('sha256').update(key).digest();
  await admin.query('INSERT INTO rodanta_local.runner_keys (digest) VALUES ($1)', [digest]);
  const forget = async () => {
    await admin.query('DELETE FROM rodanta_local.runner_keys WHERE digest = $1', [digest]);
    await dropLogin(admin, login);
  };
  const client = new pg.Client({ ...serverOf(admin), user: login, password });
  client.on('error', () => {});
  try {
    await client.connect();
    await client.query('SET ROLE postgres');
  } catch (error) {
    await client.end().catch(() => {});
    await forget();
    throw error;
  }
  return {
    client,
    execute: (statement) =>
      isPrivilegedStatement(statement)
        ? client.query('SELECT rodanta_local.run_privileged($1, $2)', [key, statement])
        : client.query(statement),
    close: async () => {
      await client.end().catch(() => {});
      await forget();
    },
  };
}
