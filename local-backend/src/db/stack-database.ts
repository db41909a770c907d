/**
 * The database one stack serves: a fresh copy of the schema template (tests), or the
 * server's own database brought up to date (npm start). Test schemas given as extra SQL
 * files are applied on top, after the migrations. Each carries the stack's public URL as the
 * database setting `rodanta.public_url`, read by every session opened after it.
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

async function setPublicUrl(admin: pg.ClientBase, database: string, url: string): Promise<void> {
  await admin.query(
    `ALTER DATABASE ${pg.escapeIdentifier(database)} SET "rodanta.public_url" = ${admin.escapeLiteral(url)}`,
  );
}

async function applyExtraSql(url: string, paths: string[]): Promise<void> {
  if (paths.length === 0) return;
  const client = await connect(url);
  try {
    for (const path of paths) await runSqlFile(client, basename(path), await readFile(path, 'utf8'));
    await client.query("NOTIFY pgrst, 'reload schema'");
  } finally {
    await client.end();
  }
}

export async function openStackDatabase(options: StackDatabaseOptions): Promise<StackDatabase> {
  const files = await loadSchemaFiles();
  const admin = await connect(options.adminUrl);
  try {
    const prepared = await withClusterLock(admin, async () => {
      if (!options.fresh) await setPublicUrl(admin, databaseName(options.adminUrl), options.publicUrl);
      const result = options.fresh
        ? { template: await ensureTemplate(admin, options.adminUrl, files, options.seed), created: true }
        : { template: null, created: (await prepareDatabase(admin, files, { seed: options.seed })).created };
      await setAuthenticatorPassword(admin, options.authenticatorPassword);
      return result;
    });
    const name = prepared.template
      ? await createFromTemplate(admin, prepared.template)
      : databaseName(options.adminUrl);
    if (prepared.template) await setPublicUrl(admin, name, options.publicUrl);
    const url = withDatabase(options.adminUrl, name);
    await applyExtraSql(url, options.extraSql).catch(async (error: unknown) => {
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
