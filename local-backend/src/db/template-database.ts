/**
 * Fresh databases for tests. Running bootstrap and migrations takes far longer than copying
 * a database, so each schema state is built once per server as a template (named by a hash
 * of its SQL, so a changed migration builds a new one) and every fresh database is a copy.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { withDatabase } from './database-url';
import { prepareDatabase } from './prepare-database';
import { type SchemaFiles, type SeedSettings, schemaHash } from './schema-files';

const TEMPLATE_PREFIX = 'rodanta_tpl_';

async function exists(admin: pg.ClientBase, name: string): Promise<boolean> {
  const result = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
  return result.rowCount === 1;
}

export async function dropDatabase(admin: pg.ClientBase, name: string): Promise<void> {
  const id = pg.escapeIdentifier(name);
  await admin.query(`ALTER DATABASE ${id} WITH IS_TEMPLATE false`).catch(() => {});
  await admin.query(`DROP DATABASE IF EXISTS ${id} WITH (FORCE)`);
}

/**
 * Templates of other migrations only take space: nothing will copy them again. Those of the
 * same migrations (seeded or not, other seed settings) stay, as stacks of this checkout use them.
 */
async function dropStaleTemplates(admin: pg.ClientBase, family: string): Promise<void> {
  const result = await admin.query<{ datname: string }>(
    'SELECT datname FROM pg_database WHERE starts_with(datname, $1) AND NOT starts_with(datname, $2)',
    [TEMPLATE_PREFIX, family],
  );
  for (const row of result.rows) await dropDatabase(admin, row.datname);
}

/**
 * Returns the template for these files, building it if missing. The caller holds the
 * cluster lock, so no other process builds or drops templates meanwhile.
 */
export async function ensureTemplate(
  admin: pg.ClientBase,
  adminUrl: string,
  files: SchemaFiles,
  seed: SeedSettings | null,
): Promise<string> {
  const family = `${TEMPLATE_PREFIX}${schemaHash(files, null)}_`;
  const name = `${family}${seed ? schemaHash(files, seed).slice(0, 8) : 'plain'}`;
  if (await exists(admin, name)) return name;
  await dropStaleTemplates(admin, family);
  const building = `${name}_build`;
  await dropDatabase(admin, building);
  await admin.query(`CREATE DATABASE ${pg.escapeIdentifier(building)}`);
  const client = new pg.Client({ connectionString: withDatabase(adminUrl, building) });
  try {
    await client.connect();
    await prepareDatabase(client, files, { seed });
    await client.end();
  } catch (error) {
    await client.end().catch(() => {});
    await dropDatabase(admin, building);
    throw error;
  }
  // Renamed only once complete, so a half-built template is never copied.
  await admin.query(`ALTER DATABASE ${pg.escapeIdentifier(building)} RENAME TO ${pg.escapeIdentifier(name)}`);
  await admin.query(
    `ALTER DATABASE ${pg.escapeIdentifier(name)} WITH IS_TEMPLATE true ALLOW_CONNECTIONS false`,
  );
  return name;
}

/** Copies the template into a new database with a random name and returns that name. */
export async function createFromTemplate(admin: pg.ClientBase, template: string): Promise<string> {
  const name = `rodanta_${randomBytes(6).toString('hex')}`;
  const id = pg.escapeIdentifier(name);
  // A copy belongs to whoever makes it, unless told: migrations create in public as its owner.
  await admin.query(`CREATE DATABASE ${id} TEMPLATE ${pg.escapeIdentifier(template)} OWNER postgres`);
  // Settings made with ALTER DATABASE are not copied; the bootstrap sets this one.
  await admin.query(`ALTER DATABASE ${id} SET search_path = "$user", public, extensions`);
  return name;
}
