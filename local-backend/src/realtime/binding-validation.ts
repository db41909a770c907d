/**
 * Checks a join's bindings against the database before the channel is accepted, so that a
 * misspelt table, column or filter value fails the join (as it fails on Supabase) instead of
 * failing every change later.
 */
import type pg from 'pg';
import { BindingError, type ChangeBinding } from './change-binding';
import { filterSql, tableRef } from './filter-sql';
import { QueryParams } from './query-params';
import { tableMetaByName } from './table-catalog';

async function validateBinding(pool: pg.Pool, binding: ChangeBinding): Promise<void> {
  if (binding.schema === '*' || binding.table === null) return;
  const meta = await tableMetaByName(pool, binding.schema, binding.table);
  if (!meta) throw new BindingError(`table "${binding.schema}.${binding.table}" does not exist`);
  const known = new Set(meta.columns.map((column) => column.name));
  const named = [...binding.conditions.map((condition) => condition.column), ...(binding.select ?? [])];
  const unknown = named.find((name) => !known.has(name));
  if (unknown !== undefined)
    throw new BindingError(`column "${unknown}" does not exist in ${meta.schema}.${meta.name}`);
  if (binding.conditions.length === 0) return;
  // Evaluating the filter once on an empty row makes Postgres parse every value as its column's type.
  const params = new QueryParams();
  const table = tableRef(meta.schema, meta.name);
  const condition = filterSql(binding.conditions, table, 'r', params);
  try {
    await pool.query(
      `SELECT ${condition} FROM jsonb_populate_record(NULL::${table}, '{}'::jsonb) AS r`,
      params.values,
    );
  } catch (error) {
    throw new BindingError(`invalid filter "${String(binding.echo.filter)}": ${(error as Error).message}`);
  }
}

export async function validateBindings(pool: pg.Pool, bindings: ChangeBinding[]): Promise<void> {
  for (const binding of bindings) await validateBinding(pool, binding);
}
