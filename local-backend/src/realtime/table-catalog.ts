/**
 * What the change feed needs to know about a table, read from the catalog: its columns and
 * their types (realtime-js converts values by type name), primary key, RLS and replica identity.
 */
import type pg from 'pg';

export interface TableColumn {
  name: string;
  type: string;
}

export interface TableMeta {
  /**
   * Text, because the query casts it with `::text`; it can go straight back into tableMetaByOid.
   */
  oid: string;
  schema: string;
  name: string;
  /**
   * In table order (`attnum`), without dropped columns or system columns.
   */
  columns: TableColumn[];
  /**
   * In the order of the key, not of the table: a key declared (b, a) gives ['b', 'a']. Empty when
   * the table has no primary key.
   */
  primaryKey: string[];
  rlsEnabled: boolean;
  /**
   * True when Postgres logs the whole old row on UPDATE and DELETE, not just its key columns.
   */
  replicaIdentityFull: boolean;
}

type Queryable = Pick<pg.ClientBase, 'query'>;

/**
 * Ends in an open `AND`, so each use must append its own condition. json_agg over no rows is NULL,
 * hence the COALESCE to an empty list. Only ordinary and partitioned tables match; a view is
 * reported as not found.
 */
const META_SQL = `
  SELECT c.oid::text AS oid, n.nspname AS schema, c.relname AS name,
         c.relrowsecurity AS rls_enabled, c.relreplident = 'f' AS replica_identity_full,
         COALESCE((SELECT json_agg(json_build_object('name', a.attname, 'type', t.typname) ORDER BY a.attnum)
                     FROM pg_attribute a JOIN pg_type t ON t.oid = a.atttypid
                    WHERE a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped), '[]') AS columns,
         COALESCE((SELECT json_agg(a.attname ORDER BY array_position(i.indkey::int2[], a.attnum))
                     FROM pg_index i JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = ANY (i.indkey)
                    WHERE i.indrelid = c.oid AND i.indisprimary), '[]') AS primary_key
    FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
   WHERE c.relkind IN ('r', 'p') AND `;

/**
 * The row as pg delivers it: the two json columns arrive already parsed into arrays.
 */
interface MetaRow {
  oid: string;
  schema: string;
  name: string;
  rls_enabled: boolean;
  replica_identity_full: boolean;
  columns: TableColumn[];
  primary_key: string[];
}

function toMeta(row: MetaRow | undefined): TableMeta | null {
  if (!row) return null;
  return {
    oid: row.oid,
    schema: row.schema,
    name: row.name,
    columns: row.columns,
    primaryKey: row.primary_key,
    rlsEnabled: row.rls_enabled,
    replicaIdentityFull: row.replica_identity_full,
  };
}

/**
 * Null when no table has this oid; text that is not a valid oid makes the cast fail, and the
 * promise rejects instead.
 */
export async function tableMetaByOid(db: Queryable, oid: string): Promise<TableMeta | null> {
  const { rows } = await db.query<MetaRow>(`${META_SQL} c.oid = $1::oid`, [oid]);
  return toMeta(rows[0]);
}

/**
 * Both names are compared exactly, case included, with no search path. A schema holds one relation
 * per name, so there is at most one row.
 */
export async function tableMetaByName(
  db: Queryable,
  schema: string,
  name: string,
): Promise<TableMeta | null> {
  const { rows } = await db.query<MetaRow>(`${META_SQL} n.nspname = $1 AND c.relname = $2`, [schema, name]);
  return toMeta(rows[0]);
}
