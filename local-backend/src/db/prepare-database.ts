/**
 * Brings one database up to date: the platform bootstrap on a new database (as the superuser
 * the platform has), then every migration not yet recorded in
 * supabase_migrations.schema_migrations, each in its own transaction and recorded in it, then the
 * seed, only on a new database and only when asked. Migrations and seed run as the hosted
 * `postgres` role (see migrator-session.ts), statement by statement as the Supabase CLI sends
 * them; the seed outside any transaction, as `psql -f` runs it.
 */
import type pg from 'pg';
import { openMigratorSession } from './migrator-session';
import type { SchemaFiles, SeedSettings } from './schema-files';
import { runSqlFile, runSqlStatements } from './sql-file';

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

/** `client` is a superuser connection to the database. */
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
  const pending = files.migrations.filter((migration) => !recorded.has(migration.version));
  const seed =
    created && options.seed && files.seed !== null ? { settings: options.seed, sql: files.seed } : null;
  if (pending.length > 0 || seed) {
    const session = await openMigratorSession(client);
    try {
      for (const migration of pending) {
        await runSqlStatements(session.client, `supabase/migrations/${migration.file}`, migration.sql, {
          transaction: true,
          execute: session.execute,
          andThen: () =>
            session.client.query(
              'INSERT INTO supabase_migrations.schema_migrations (version, name) VALUES ($1, $2)',
              [migration.version, migration.name],
            ),
        });
        applied.push(migration.file);
      }
      if (seed) {
        for (const [name, value] of Object.entries(seed.settings)) {
          await session.client.query('SELECT set_config($1, $2, false)', [name, value]);
        }
        await runSqlStatements(session.client, 'supabase/seed.sql', seed.sql, {
          transaction: false,
          execute: session.execute,
        });
        applied.push('seed.sql');
      }
    } finally {
      await session.close();
    }
  }
  // A PostgREST already serving this database would otherwise keep its old schema cache.
  if (applied.length > 0) await client.query("NOTIFY pgrst, 'reload schema'");
  return { created, applied };
}
