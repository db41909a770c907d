/**
 * The `data` of a postgres_changes message, shaped as Supabase Realtime sends it. The old row
 * goes out only as far as Postgres would replicate it: whole under REPLICA IDENTITY FULL,
 * otherwise (and for deletes from RLS tables, whose rows nobody may be asked about any
 * more) only its primary key.
 */
import type { QueuedChange } from './change-capture';
import type { TableMeta } from './table-catalog';

type Row = Record<string, unknown>;

function pick(row: Row, names: readonly string[]): Row {
  return Object.fromEntries(names.filter((name) => name in row).map((name) => [name, row[name]]));
}

function oldRecord(meta: TableMeta, change: QueuedChange): Row | undefined {
  const old = change.oldRecord;
  if (!old || change.type === 'INSERT') return undefined;
  if (meta.replicaIdentityFull && !(change.type === 'DELETE' && meta.rlsEnabled)) return old;
  return change.type === 'DELETE' ? pick(old, meta.primaryKey) : undefined;
}

export function changeData(meta: TableMeta, change: QueuedChange, select: readonly string[] | null): Row {
  const project = (row: Row) => (select ? pick(row, select) : row);
  const record = change.type === 'DELETE' || !change.record ? undefined : change.record;
  const old = oldRecord(meta, change);
  return {
    schema: meta.schema,
    table: meta.name,
    commit_timestamp: change.changedAt.toISOString(),
    type: change.type,
    columns: select ? meta.columns.filter((column) => select.includes(column.name)) : meta.columns,
    errors: null,
    ...(record ? { record: project(record) } : {}),
    ...(old ? { old_record: project(old) } : {}),
  };
}
