/**
 * Bringing a database up to date against a real server: bootstrap once, migrations in
 * file-name order and once each, the seed only on a new database, and a failing file that
 * stops everything with its name and line. Migrations and seed run as the hosted `postgres`
 * role runs them, so what a hosted project refuses is refused here too.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { withDatabase } from './database-url';
import { prepareDatabase } from './prepare-database';
import { loadSchemaFiles } from './schema-files';
import { dropDatabase } from './template-database';

const adminUrl = process.env.DATABASE_URL ?? '';
let admin: pg.Client;
const opened: pg.Client[] = [];
let dirs: string[] = [];

beforeAll(async () => {
  admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
});

afterAll(async () => {
  await admin.end();
});

afterEach(async () => {
  for (const client of opened.splice(0)) {
    const name = client.database ?? '';
    await client.end();
    await dropDatabase(admin, name);
  }
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
  dirs = [];
});

async function scratchDatabase(): Promise<pg.Client> {
  const name = `prepare_${randomBytes(4).toString('hex')}`;
  await admin.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
  const client = new pg.Client({ connectionString: withDatabase(adminUrl, name) });
  await client.connect();
  opened.push(client);
  return client;
}

/** A supabase/ folder with the given migration files (name → SQL) and optional seed. */
async function supabaseDir(migrations: Record<string, string> | null, seed?: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'rodanta-supabase-'));
  dirs.push(dir);
  if (migrations) {
    await mkdir(join(dir, 'migrations'));
    for (const [file, sql] of Object.entries(migrations)) await writeFile(join(dir, 'migrations', file), sql);
  }
  if (seed !== undefined) await writeFile(join(dir, 'seed.sql'), seed);
  return dir;
}

async function recorded(client: pg.Client): Promise<string[]> {
  const result = await client.query<{ entry: string }>(
    "SELECT version || ':' || name AS entry FROM supabase_migrations.schema_migrations ORDER BY version",
  );
  return result.rows.map((row) => row.entry);
}

const LOG_TABLE = 'CREATE TABLE registro (paso text);\n';
const SEEDING = { 'rodanta.palabra': 'prueba' };

describe('prepareDatabase', () => {
  it('applies the bootstrap and each migration once, in file-name order, recording them', async () => {
    const migrations = {
      '20240102000000_segunda.sql': "INSERT INTO registro VALUES ('segunda');",
      '20240101000000_primera.sql': `${LOG_TABLE}INSERT INTO registro VALUES ('primera');`,
    };
    const client = await scratchDatabase();
    const first = await prepareDatabase(client, await loadSchemaFiles(await supabaseDir(migrations)), {
      seed: null,
    });
    expect(first).toEqual({
      created: true,
      applied: ['bootstrap.sql', '20240101000000_primera.sql', '20240102000000_segunda.sql'],
    });
    expect(await recorded(client)).toEqual(['20240101000000:primera', '20240102000000:segunda']);
    expect(
      (await client.query('SELECT to_regprocedure($1) IS NOT NULL AS ok', ['auth.uid()'])).rows[0],
    ).toEqual({ ok: true });

    const later = { ...migrations, '20240103000000_tercera.sql': "INSERT INTO registro VALUES ('tercera');" };
    const second = await prepareDatabase(client, await loadSchemaFiles(await supabaseDir(later)), {
      seed: null,
    });
    expect(second).toEqual({ created: false, applied: ['20240103000000_tercera.sql'] });
    const steps = await client.query('SELECT paso FROM registro');
    expect(steps.rows.map((row) => row.paso)).toEqual(['primera', 'segunda', 'tercera']);
  });

  it('stops at a failing migration, naming its file and line, and keeps what came before', async () => {
    const migrations = {
      '1_buena.sql': LOG_TABLE,
      '2_rota.sql': "INSERT INTO registro VALUES ('rota');\n\nSELEC 1;\n",
      '3_despues.sql': "INSERT INTO registro VALUES ('despues');",
    };
    const client = await scratchDatabase();
    const files = await loadSchemaFiles(await supabaseDir(migrations));
    await expect(prepareDatabase(client, files, { seed: null })).rejects.toThrow(
      /supabase\/migrations\/2_rota\.sql, line 3: syntax error at or near "SELEC"/,
    );
    expect(await recorded(client)).toEqual(['1:buena']);
    expect((await client.query('SELECT count(*)::int AS n FROM registro')).rows[0]).toEqual({ n: 0 });
  });

  it.each([
    { name: 'a new database, seeding on', seed: SEEDING, existing: false, rows: ['semilla-prueba'] },
    { name: 'a new database, seeding off', seed: null, existing: false, rows: [] },
    { name: 'an existing database, seeding on', seed: SEEDING, existing: true, rows: [] },
  ])('seeds $name accordingly, with its settings', async ({ seed, existing, rows }) => {
    const seedSql = "INSERT INTO registro VALUES ('semilla-' || current_setting('rodanta.palabra'));";
    const dir = await supabaseDir({ '1_registro.sql': LOG_TABLE }, seedSql);
    const files = await loadSchemaFiles(dir);
    const client = await scratchDatabase();
    if (existing) await prepareDatabase(client, files, { seed: null });
    await prepareDatabase(client, files, { seed });
    const steps = await client.query('SELECT paso FROM registro');
    expect(steps.rows.map((row) => row.paso)).toEqual(rows);
  });

  it.each([
    { name: 'absent', migrations: null },
    { name: 'empty', migrations: {} },
  ])('bootstraps alone when the migrations folder is $name', async ({ migrations }) => {
    const client = await scratchDatabase();
    const result = await prepareDatabase(client, await loadSchemaFiles(await supabaseDir(migrations)), {
      seed: SEEDING,
    });
    expect(result).toEqual({ created: true, applied: ['bootstrap.sql'] });
  });
});

// Each refusal is the hosted platform's: `postgres` is no superuser and no member of the auth and
// storage admin roles (supabase/postgres migrations 10000000000000_demote-postgres.sql,
// 20250421084701_revoke_admin_roles_from_postgres.sql); supautils lifts only what its settings list
// (ansible/files/postgresql_config/conf.d/supautils.conf); PostgreSQL keeps the rest to superusers.
const REFUSED = [
  {
    name: 'altering a table of auth',
    sql: 'ALTER TABLE auth.users ADD COLUMN apodo text;',
    error: /must be owner of table users/,
  },
  {
    name: 'creating a table in auth',
    sql: 'CREATE TABLE auth.notas (id int);',
    error: /permission denied for schema auth/,
  },
  {
    name: 'creating a function in storage',
    sql: 'CREATE FUNCTION storage.nada() RETURNS int LANGUAGE sql RETURN 1;',
    error: /permission denied for schema storage/,
  },
  {
    name: 'turning off row-level security on storage.objects',
    sql: 'ALTER TABLE storage.objects DISABLE ROW LEVEL SECURITY;',
    error: /must be owner of table objects/,
  },
  {
    name: 'making postgres a superuser',
    sql: 'ALTER ROLE postgres SUPERUSER;',
    error: /permission denied to alter role/,
  },
  {
    name: 'joining the auth admin role',
    sql: 'GRANT supabase_auth_admin TO postgres;',
    error: /permission denied to grant role "supabase_auth_admin"/,
  },
  {
    name: 'an extension supautils does not list',
    sql: 'CREATE EXTENSION file_fdw;',
    error: /permission denied to create extension "file_fdw"/,
  },
  {
    name: 'writing the catalogue',
    sql: "UPDATE pg_catalog.pg_authid SET rolsuper = true WHERE rolname = 'postgres';",
    error: /permission denied for table pg_authid/,
  },
  {
    name: 'running a program on the server',
    sql: "COPY (SELECT 1) TO PROGRAM 'true';",
    error: /permission denied to COPY to or from an external program/,
  },
  {
    name: 'borrowing the rights this stand-in for supautils has',
    sql: "SELECT rodanta_local.run_privileged('adivinada', 'ALTER ROLE postgres SUPERUSER');",
    error: /permission denied for function run_privileged/,
  },
  {
    name: 'a custom database setting',
    sql: "DO $$ BEGIN EXECUTE format('ALTER DATABASE %I SET rodanta.prueba = %L', current_database(), 'x'); END $$;",
    error: /permission denied to set parameter "rodanta.prueba"/,
  },
];

// What hosted `postgres` may do to the platform's objects: table rights granted to it
// (20211115181400_update-auth-permissions.sql), policies and dropped triggers on the tables
// supautils lists (policy_grants, drop_trigger_grants), its privileged extensions.
const ALLOWED = `
CREATE TABLE public.registro (paso text);
CREATE FUNCTION public.anotar() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RETURN NEW; END $$;
CREATE TRIGGER anotar AFTER INSERT ON auth.users FOR EACH ROW EXECUTE FUNCTION public.anotar();
DROP TRIGGER IF EXISTS anotar ON auth.users;
CREATE POLICY "propios" ON storage.objects FOR SELECT TO authenticated USING (owner_id = (SELECT auth.uid())::text);
ALTER POLICY propios ON storage.objects TO authenticated, anon;
DROP POLICY propios ON storage.objects;
CREATE POLICY usuarios_propios ON auth.users FOR SELECT USING (id = (SELECT auth.uid()));
CREATE EXTENSION IF NOT EXISTS earthdistance WITH SCHEMA extensions CASCADE;
ALTER PUBLICATION supabase_realtime ADD TABLE public.registro;
INSERT INTO storage.buckets (id, name) VALUES ('pruebas', 'pruebas');
`;

describe('prepareDatabase as the hosted postgres role', () => {
  it.each(REFUSED)('refuses a migration $name, as hosted', async ({ sql, error }) => {
    const client = await scratchDatabase();
    const files = await loadSchemaFiles(await supabaseDir({ '1_prohibida.sql': sql }));
    await expect(prepareDatabase(client, files, { seed: null })).rejects.toThrow(error);
    expect(await recorded(client)).toEqual([]);
  });

  it('applies what hosted allows it, owning what it creates', async () => {
    const client = await scratchDatabase();
    const files = await loadSchemaFiles(await supabaseDir({ '1_permitida.sql': ALLOWED }));
    await prepareDatabase(client, files, { seed: null });
    const owners = await client.query<{ objeto: string; dueno: string }>(
      `SELECT relnamespace::regnamespace || '.' || relname AS objeto, relowner::regrole::text AS dueno
       FROM pg_class WHERE oid IN ('public.registro'::regclass, 'auth.users'::regclass, 'storage.objects'::regclass)
       ORDER BY 1`,
    );
    expect(owners.rows).toEqual([
      { objeto: 'auth.users', dueno: 'supabase_auth_admin' },
      { objeto: 'public.registro', dueno: 'postgres' },
      { objeto: 'storage.objects', dueno: 'supabase_storage_admin' },
    ]);
    const policies = await client.query(
      "SELECT policyname FROM pg_policies WHERE schemaname IN ('auth', 'storage')",
    );
    expect(policies.rows).toEqual([{ policyname: 'usuarios_propios' }]);
  });

  it('applies the project’s own migrations and seed', async () => {
    const client = await scratchDatabase();
    const files = await loadSchemaFiles();
    const result = await prepareDatabase(client, files, { seed: SEEDING });
    expect(result.applied).toEqual(['bootstrap.sql', ...files.migrations.map((m) => m.file), 'seed.sql']);
    const { rows } = await client.query("SELECT tableowner FROM pg_tables WHERE tablename = 'poncheras'");
    expect(rows).toEqual([{ tableowner: 'postgres' }]);
  });

  it('runs the seed statement by statement, outside any transaction, as psql -f does', async () => {
    const seed =
      'CREATE TEMP TABLE semilla ON COMMIT DROP AS SELECT 1 AS n;\nINSERT INTO registro SELECT n::text FROM semilla;\n';
    const files = await loadSchemaFiles(await supabaseDir({ '1_registro.sql': LOG_TABLE }, seed));
    const client = await scratchDatabase();
    await expect(prepareDatabase(client, files, { seed: SEEDING })).rejects.toThrow(
      /supabase\/seed\.sql, line 2: relation "semilla" does not exist/,
    );
  });
});
