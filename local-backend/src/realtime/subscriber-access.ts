/**
 * Whether a subscriber may see a change, decided by Postgres under the subscriber's own role
 * and claims, as Supabase Realtime does: an inserted or updated row is looked up again by its
 * primary key, so row-level security answers. A row deleted or changed out of sight by the
 * time we ask is therefore not delivered, the same outcome hosted Realtime has. Deletes are
 * not checked against RLS (the row is gone); the role still needs SELECT on some column.
 * The same query evaluates each binding's filter on the row and lists the columns the role
 * may read, which are all that its messages may carry.
 */
import pg from 'pg';
import type { JwtClaims } from '../auth/jwt';
import { withClaims } from '../db/with-claims';
import type { QueuedChange } from './change-capture';
import type { FilterCondition } from './change-filter';
import { replicatedOldRow } from './change-payload';
import { filterSql, tableRef } from './filter-sql';
import { QueryParams } from './query-params';
import type { TableMeta } from './table-catalog';

export interface AccessCheck {
  visible: boolean;
  /** One per filter given, in order. */
  matches: boolean[];
  /** The columns the subscriber's role may SELECT. */
  readable: Set<string>;
}

const INSUFFICIENT_PRIVILEGE = '42501';

function visibilitySql(meta: TableMeta, change: QueuedChange, oid: string): string {
  const table = tableRef(meta.schema, meta.name);
  if (change.type !== 'DELETE' && meta.primaryKey.length > 0) {
    const key = meta.primaryKey.map(
      (column) => `t.${pg.escapeIdentifier(column)} = r.${pg.escapeIdentifier(column)}`,
    );
    return `EXISTS (SELECT 1 FROM ${table} AS t WHERE ${key.join(' AND ')})`;
  }
  // Grants may be per column, so "may read the table" means "may read some column of it".
  const readable = `has_any_column_privilege(${oid}, 'SELECT')`;
  // Without a primary key the row cannot be found again: only tables RLS does not guard qualify.
  return change.type === 'DELETE' ? readable : `${readable} AND NOT row_security_active(${oid})`;
}

/**
 * The row filters are judged on. A delete carries only what replication keeps of the old row,
 * so a filter on any other column matches nothing (as on Supabase) rather than reading values
 * the subscriber may not see.
 */
function filteredRow(meta: TableMeta, change: QueuedChange): Record<string, unknown> {
  if (change.type !== 'DELETE') return change.record ?? {};
  return replicatedOldRow(meta, change.oldRecord ?? {});
}

function accessQuery(
  meta: TableMeta,
  change: QueuedChange,
  filters: FilterCondition[][],
): { text: string; values: unknown[] } {
  const params = new QueryParams();
  const table = tableRef(meta.schema, meta.name);
  const oid = `${params.add(meta.oid)}::oid`;
  const row = filteredRow(meta, change);
  const rowParam = params.add(JSON.stringify(row));
  const filterMatch = (conditions: FilterCondition[]) =>
    conditions.every((condition) => condition.column in row)
      ? filterSql(conditions, table, 'r', params)
      : 'false';
  const columns = [
    `${visibilitySql(meta, change, oid)} AS visible`,
    `ARRAY(SELECT a.attname::text FROM pg_attribute a
            WHERE a.attrelid = ${oid} AND a.attnum > 0 AND NOT a.attisdropped
              AND has_column_privilege(${oid}, a.attnum, 'SELECT')) AS readable`,
    ...filters.map((conditions, i) => `${filterMatch(conditions)} AS f${i}`),
  ];
  return {
    text: `SELECT ${columns.join(', ')} FROM jsonb_populate_record(NULL::${table}, ${rowParam}::jsonb) AS r`,
    values: params.values,
  };
}

export async function checkAccess(
  pool: pg.Pool,
  meta: TableMeta,
  change: QueuedChange,
  claims: JwtClaims,
  filters: FilterCondition[][],
): Promise<AccessCheck> {
  const query = accessQuery(meta, change, filters);
  try {
    const row = await withClaims(pool, claims, async (client) => {
      const result = await client.query<Record<string, unknown>>(query.text, query.values);
      return result.rows[0] ?? {};
    });
    return {
      visible: row.visible === true,
      matches: filters.map((_, i) => row[`f${i}`] === true),
      readable: new Set(Array.isArray(row.readable) ? (row.readable as string[]) : []),
    };
  } catch (error) {
    if ((error as { code?: string }).code !== INSUFFICIENT_PRIVILEGE) {
      console.warn(
        `[realtime] access check on ${meta.schema}.${meta.name} failed:`,
        (error as Error).message,
      );
    }
    return { visible: false, matches: filters.map(() => false), readable: new Set() };
  }
}
