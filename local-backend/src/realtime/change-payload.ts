/**
 * The `data` of a postgres_changes message, shaped as Supabase Realtime sends it. The old row
 * goes out only as far as Postgres would replicate it: whole under REPLICA IDENTITY FULL,
 * otherwise (and for deletes from RLS tables, whose rows nobody may be asked about any
 * more) only its primary key. Columns the subscriber's role may not SELECT never go out.
 */
import type { QueuedChange } from './change-capture';
import type { TableMeta } from './table-catalog';

type Row = Record<string, unknown>;

function pick(row: Row, names: readonly string[]): Row {
  return Object.fromEntries(names.filter((name) => name in row).map((name) => [name, row[name]]));
}

/** The old row as logical replication carries it, which is all that filters on a delete can see. */
export function replicatedOldRow(meta: TableMeta, old: Row): Row {
  return meta.replicaIdentityFull ? old : pick(old, meta.primaryKey);
}

function oldRecord(meta: TableMeta, change: QueuedChange): Row | undefined {
  const old = change.oldRecord;
  if (!old || change.type === 'INSERT') return undefined;
  if (change.type === 'UPDATE') return meta.replicaIdentityFull ? old : undefined;
  return meta.rlsEnabled ? pick(old, meta.primaryKey) : replicatedOldRow(meta, old);
}

/**
 * `readable` holds the columns the subscriber's role may SELECT; `select`, when given, the
 * columns its binding asked for.
 */
export function changeData(
  meta: TableMeta,
  change: QueuedChange,
  select: readonly string[] | null,
  readable: ReadonlySet<string>,
): Row {
  const shown = (name: string) => readable.has(name) && (select === null || select.includes(name));
  const project = (row: Row) => Object.fromEntries(Object.entries(row).filter(([name]) => shown(name)));
  const record = change.type === 'DELETE' || !change.record ? undefined : change.record;
  const old = oldRecord(meta, change);
  return {
    schema: meta.schema,
    table: meta.name,
    commit_timestamp: change.changedAt.toISOString(),
    type: change.type,
    columns: meta.columns.filter((column) => shown(column.name)),
    errors: null,
    ...(record ? { record: project(record) } : {}),
    ...(old ? { old_record: project(old) } : {}),
  };
}
