/**
 * Bringing a database up to date against a real server: bootstrap once, migrations in
 * file-name order and once each, the seed only on a new database, and a failing file that
 * stops everything with its name and line.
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
