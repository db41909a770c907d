/**
 * Brings one database up to date: the platform bootstrap on a new database, then every
 * migration not yet recorded in supabase_migrations.schema_migrations (each in its own
 * transaction, recorded in it), then the seed, only on a new database and only when asked.
 */
import type pg from 'pg';
import type { SchemaFiles, SeedSettings } from './schema-files';
import { runSqlFile } from './sql-file';

export interface PrepareOptions {
  /** Apply supabase/seed.sql (on a new database only) with these session settings; null: no seed. */
  seed: SeedSettings | null;
}

export interface PrepareResult {
  /** Whether the database had never been bootstrapped. */
  created: boolean;
  /** Files applied by this call, in order. */
  applied: string[];
}

export async function prepareDatabase(
  client: pg.ClientBase,
  files: SchemaFiles,
  options: PrepareOptions,
): Promise<PrepareResult> {
  const probe = await client.query<{ created: boolean }>(
    "SELECT to_regclass('supabase_migrations.schema_migrations') IS NULL AS created",
  );
  const created = probe.rows[0]?.created ?? true;
  const applied: string[] = [];
  if (created) {
    await runSqlFile(client, 'bootstrap.sql', files.bootstrap);
    applied.push('bootstrap.sql');
  }
  const done = await client.query<{ version: string }>(
    'SELECT version FROM supabase_migrations.schema_migrations',
  );
  const recorded = new Set(done.rows.map((row) => row.version));
  for (const migration of files.migrations) {
    if (recorded.has(migration.version)) continue;
    await runSqlFile(client, `supabase/migrations/${migration.file}`, migration.sql, (tx) =>
      tx.query('INSERT INTO supabase_migrations.schema_migrations (version, name) VALUES ($1, $2)', [
        migration.version,
        migration.name,
      ]),
    );
    applied.push(migration.file);
  }
  if (created && options.seed && files.seed !== null) {
    for (const [name, value] of Object.entries(options.seed)) {
      await client.query('SELECT set_config($1, $2, false)', [name, value]);
    }
    await runSqlFile(client, 'supabase/seed.sql', files.seed);
    applied.push('seed.sql');
  }
  // A PostgREST already serving this database would otherwise keep its old schema cache.
  if (applied.length > 0) await client.query("NOTIFY pgrst, 'reload schema'");
  return { created, applied };
}
