/**
 * Checks a join's bindings against the database before the channel is accepted, so that a
 * misspelt table, column or filter value fails the join (as it fails on Supabase) instead of
 * failing every change later. It runs as the subscriber: a filter may only name columns the
 * subscriber's role may read, since which changes match would otherwise tell their values.
 */
import type pg from 'pg';
import type { JwtClaims } from '../auth/jwt';
import { withClaims } from '../db/with-claims';
import { BindingError, type ChangeBinding } from './change-binding';
import { filterSql, tableRef } from './filter-sql';
import { QueryParams } from './query-params';
import { type TableMeta, tableMetaByName } from './table-catalog';

const UNREADABLE_COLUMNS = `SELECT wanted FROM unnest($2::text[]) AS wanted
  WHERE NOT EXISTS (SELECT 1 FROM pg_attribute a
                     WHERE a.attrelid = $1::oid AND a.attname = wanted AND a.attnum > 0 AND NOT a.attisdropped
                       AND has_column_privilege($1::oid, a.attnum, 'SELECT'))`;

async function checkFilterColumns(db: pg.ClientBase, meta: TableMeta, binding: ChangeBinding): Promise<void> {
  const named = [...new Set(binding.conditions.map((condition) => condition.column))];
  const { rows } = await db.query<{ wanted: string }>(UNREADABLE_COLUMNS, [meta.oid, named]);
  const refused = rows[0]?.wanted;
  if (refused !== undefined) throw new BindingError(`invalid column for filter ${refused}`);
}

async function checkFilterValues(db: pg.ClientBase, meta: TableMeta, binding: ChangeBinding): Promise<void> {
  // Evaluating the filter once on an empty row makes Postgres parse every value as its column's type.
  const params = new QueryParams();
  const table = tableRef(meta.schema, meta.name);
  const condition = filterSql(binding.conditions, table, 'r', params);
  try {
    await db.query(
      `SELECT ${condition} FROM jsonb_populate_record(NULL::${table}, '{}'::jsonb) AS r`,
      params.values,
    );
  } catch (error) {
    // The failed query aborts the subscriber's transaction, and the join fails with it.
    throw new BindingError(`invalid filter "${String(binding.echo.filter)}": ${(error as Error).message}`);
  }
}

async function validateBinding(db: pg.ClientBase, binding: ChangeBinding): Promise<void> {
  if (binding.schema === '*' || binding.table === null) return;
  const meta = await tableMetaByName(db, binding.schema, binding.table);
  if (!meta) throw new BindingError(`table "${binding.schema}.${binding.table}" does not exist`);
  const known = new Set(meta.columns.map((column) => column.name));
  const unknown = (binding.select ?? []).find((name) => !known.has(name));
  if (unknown !== undefined)
    throw new BindingError(`column "${unknown}" does not exist in ${meta.schema}.${meta.name}`);
  if (binding.conditions.length === 0) return;
  await checkFilterColumns(db, meta, binding);
  await checkFilterValues(db, meta, binding);
}

export async function validateBindings(
  pool: pg.Pool,
  bindings: ChangeBinding[],
  subscriber: JwtClaims,
): Promise<void> {
  await withClaims(pool, subscriber, async (client) => {
    for (const binding of bindings) await validateBinding(client, binding);
  });
}
