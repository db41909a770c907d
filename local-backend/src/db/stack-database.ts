/**
 * The database one stack serves: a fresh copy of the schema template (tests), or the
 * server's own database brought up to date (npm start). Test schemas given as extra SQL
 * files are applied on top, after the migrations. Each records the stack's public URL in
 * `public.proyecto`, as whoever deploys a hosted project does.
 */

import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import pg from 'pg';
import { setAuthenticatorPassword } from './authenticator-password';
import { withClusterLock } from './cluster-lock';
import { databaseName, withDatabase } from './database-url';
import { prepareDatabase } from './prepare-database';
import { loadSchemaFiles, type SeedSettings } from './schema-files';
import { runSqlFile } from './sql-file';
import { createFromTemplate, dropDatabase, ensureTemplate } from './template-database';

export interface StackDatabaseOptions {
  adminUrl: string;
  authenticatorPassword: string;
  fresh: boolean;
  /** The stack's public base URL, as clients reach it. */
  publicUrl: string;
  /** Seed a new database with these settings; null: no seed. */
  seed: SeedSettings | null;
  extraSql: string[];
}

export interface StackDatabase {
  url: string;
  name: string;
  /** Whether the database is new (a fresh copy, or bootstrapped by this start). */
  created: boolean;
  /** Drops a fresh database; leaves a persistent one alone. */
  close(): Promise<void>;
}

async function connect(url: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url });
  client.on('error', () => {});
  await client.connect();
  return client;
}

/** What each stack's database gets of its own, a template's copy too: its public URL and the test schemas. */
async function finishDatabase(url: string, publicUrl: string, paths: string[]): Promise<void> {
  const client = await connect(url);
  try {
    await client.query(
      'INSERT INTO public.proyecto (url_publica) VALUES ($1) ON CONFLICT (unico) DO UPDATE SET url_publica = EXCLUDED.url_publica',
      [publicUrl],
    );
    for (const path of paths) await runSqlFile(client, basename(path), await readFile(path, 'utf8'));
    if (paths.length > 0) await client.query("NOTIFY pgrst, 'reload schema'");
  } finally {
    await client.end();
  }
}

export async function openStackDatabase(options: StackDatabaseOptions): Promise<StackDatabase> {
  const files = await loadSchemaFiles();
  const admin = await connect(options.adminUrl);
  try {
    const prepared = await withClusterLock(admin, async () => {
      const result = options.fresh
        ? { template: await ensureTemplate(admin, options.adminUrl, files, options.seed), created: true }
        : { template: null, created: (await prepareDatabase(admin, files, { seed: options.seed })).created };
      await setAuthenticatorPassword(admin, options.authenticatorPassword);
      return result;
    });
    const name = prepared.template
      ? await createFromTemplate(admin, prepared.template)
      : databaseName(options.adminUrl);
    const url = withDatabase(options.adminUrl, name);
    await finishDatabase(url, options.publicUrl, options.extraSql).catch(async (error: unknown) => {
      if (options.fresh) await dropDatabase(admin, name);
      throw error;
    });
    return {
      url,
      name,
      created: prepared.created,
      close: async () => {
        if (!options.fresh) return;
        const closer = await connect(options.adminUrl);
        await dropDatabase(closer, name).finally(() => closer.end());
      },
    };
  } finally {
    await admin.end();
  }
}
