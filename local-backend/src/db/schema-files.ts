/**
 * The SQL that makes up a database: the platform bootstrap, the project's migrations in
 * file-name order, and the development seed. Read from disk each start so edits apply.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SUPABASE_DIR = fileURLToPath(new URL('../../../supabase', import.meta.url));
// What a Supabase project has and a plain PostgreSQL lacks (roles, platform schemas, the
// publication), one file per owner, applied in file-name order to a new database before the
// migrations, so that the migrations run unchanged on both.
const BOOTSTRAP_DIR = fileURLToPath(new URL('./bootstrap', import.meta.url));

export interface Migration {
  /** The file name's leading digits, as the Supabase CLI records it. */
  version: string;
  name: string;
  file: string;
  sql: string;
}

export interface SchemaFiles {
  bootstrap: string;
  migrations: Migration[];
  seed: string | null;
}

const MIGRATION_NAME = /^(\d+)_(.+)\.sql$/;

/** Splits `20240101120000_poncheras.sql` into version and name; null for other file names. */
export function parseMigrationFileName(file: string): { version: string; name: string } | null {
  const match = MIGRATION_NAME.exec(file);
  return match?.[1] && match[2] ? { version: match[1], name: match[2] } : null;
}

async function readOptional(path: string): Promise<string | null> {
  return readFile(path, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
}

async function readMigrations(dir: string): Promise<Migration[]> {
  const entries = await readdir(dir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  const files = entries.filter((file) => file.endsWith('.sql')).sort();
  const seen = new Map<string, string>();
  return Promise.all(
    files.map(async (file) => {
      const parsed = parseMigrationFileName(file);
      if (!parsed) throw new Error(`Migration file ${file} must be named <digits>_<name>.sql`);
      const other = seen.get(parsed.version);
      if (other) throw new Error(`Migrations ${other} and ${file} share the version ${parsed.version}`);
      seen.set(parsed.version, file);
      return { ...parsed, file, sql: await readFile(join(dir, file), 'utf8') };
    }),
  );
}

async function readBootstrap(): Promise<string> {
  const files = (await readdir(BOOTSTRAP_DIR)).filter((file) => file.endsWith('.sql')).sort();
  const parts = await Promise.all(files.map((file) => readFile(join(BOOTSTRAP_DIR, file), 'utf8')));
  return parts.join('\n');
}

export async function loadSchemaFiles(supabaseDir = SUPABASE_DIR): Promise<SchemaFiles> {
  const [bootstrap, migrations, seed] = await Promise.all([
    readBootstrap(),
    readMigrations(join(supabaseDir, 'migrations')),
    readOptional(join(supabaseDir, 'seed.sql')),
  ]);
  return { bootstrap, migrations, seed };
}

/** Session settings the seed reads (`current_setting('rodanta.…')`), e.g. the accounts' password. */
export type SeedSettings = Record<string, string>;

/**
 * Names the database state these files produce (with the seed and its settings when
 * seeding), so that any change yields a new template.
 */
export function schemaHash(files: SchemaFiles, seed: SeedSettings | null): string {
  const hash = createHash('sha256').update(files.bootstrap);
  for (const migration of files.migrations) hash.update(`\0${migration.file}\0${migration.sql}`);
  if (seed) {
    hash.update(`\0seed\0${files.seed ?? ''}`);
    for (const [name, value] of Object.entries(seed).sort()) hash.update(`\0${name}=${value}`);
  }
  return hash.digest('hex').slice(0, 16);
}
