/**
 * Captures row changes of the published tables inside the database, without anything the
 * hosted migrations would have to contain: a local-only `_realtime` schema holds an unlogged
 * queue that an AFTER row trigger on each table of the realtime publication writes, and a
 * NOTIFY (payload empty: NOTIFY is capped at 8000 bytes, and identical notices of one
 * transaction fold into one) wakes the listener, which takes the queue in order.
 */
import type pg from 'pg';
import { inTransaction } from '../db/in-transaction';
import type { ChangeType } from './change-binding';
import { tableRef } from './filter-sql';

export const CHANGES_CHANNEL = '_realtime_changes';
const PUBLICATION = 'supabase_realtime';
const TRIGGER = '_realtime_capture';

export interface QueuedChange {
  id: bigint;
  relid: string;
  type: ChangeType;
  record: Record<string, unknown> | null;
  oldRecord: Record<string, unknown> | null;
  /** When the row changed: sent as the commit timestamp, which follows within the same transaction. */
  changedAt: Date;
}

export interface Publication {
  tables: Set<string>;
  actions: Set<ChangeType>;
}

// Serialises installs and trigger changes of services sharing one database.
const LOCK = `SELECT pg_advisory_xact_lock(hashtext('_realtime'))`;

const INSTALL_SQL = `
  CREATE SCHEMA IF NOT EXISTS _realtime;
  REVOKE ALL ON SCHEMA _realtime FROM PUBLIC;
  CREATE UNLOGGED TABLE IF NOT EXISTS _realtime.changes (
    id bigserial PRIMARY KEY,
    relid oid NOT NULL,
    type text NOT NULL,
    record jsonb,
    old_record jsonb,
    changed_at timestamptz NOT NULL DEFAULT clock_timestamp()
  );
  -- SECURITY DEFINER: the API roles that change rows may not touch the queue themselves.
  CREATE OR REPLACE FUNCTION _realtime.capture() RETURNS trigger
  LANGUAGE plpgsql SECURITY DEFINER SET search_path = pg_catalog AS $$
  BEGIN
    INSERT INTO _realtime.changes (relid, type, record, old_record)
    VALUES (TG_RELID, TG_OP,
            CASE WHEN TG_OP <> 'DELETE' THEN to_jsonb(NEW) END,
            CASE WHEN TG_OP <> 'INSERT' THEN to_jsonb(OLD) END);
    PERFORM pg_notify('${CHANGES_CHANNEL}', '');
    RETURN NULL;
  END
  $$;
  -- Changes made while nobody listened have no subscriber to go to.
  DELETE FROM _realtime.changes;`;

/** Installing and re-syncing triggers from several stacks at once must not interleave. */
function underCaptureLock<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  return inTransaction(pool, async (client) => {
    await client.query(LOCK);
    return work(client);
  });
}

export async function installCapture(pool: pg.Pool): Promise<void> {
  await underCaptureLock(pool, (client) => client.query(INSTALL_SQL));
}

interface TableRow {
  oid: string;
  schema: string;
  name: string;
  captured: boolean;
}

/** Puts the trigger on every published table, takes it off tables that left the publication. */
export async function syncCaptureTriggers(pool: pg.Pool): Promise<Publication> {
  return underCaptureLock(pool, async (client) => {
    const published = await client.query<TableRow>(
      `SELECT c.oid::text AS oid, n.nspname AS schema, c.relname AS name,
              EXISTS (SELECT 1 FROM pg_trigger t WHERE t.tgrelid = c.oid AND t.tgname = $2) AS captured
         FROM pg_publication_tables pt
         JOIN pg_namespace n ON n.nspname = pt.schemaname
         JOIN pg_class c ON c.relnamespace = n.oid AND c.relname = pt.tablename
        WHERE pt.pubname = $1`,
      [PUBLICATION, TRIGGER],
    );
    const stale = await client.query<TableRow>(
      `SELECT c.oid::text AS oid, n.nspname AS schema, c.relname AS name, true AS captured
         FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid JOIN pg_namespace n ON n.oid = c.relnamespace
        WHERE t.tgname = $1 AND t.tgparentid = 0 AND NOT (t.tgrelid::text = ANY ($2::text[]))`,
      [TRIGGER, published.rows.map((row) => row.oid)],
    );
    const actions = await client.query<{ pubinsert: boolean; pubupdate: boolean; pubdelete: boolean }>(
      'SELECT pubinsert, pubupdate, pubdelete FROM pg_publication WHERE pubname = $1',
      [PUBLICATION],
    );
    for (const row of published.rows.filter((table) => !table.captured)) {
      await client.query(
        `CREATE TRIGGER ${TRIGGER} AFTER INSERT OR UPDATE OR DELETE ON ${tableRef(row.schema, row.name)}
         FOR EACH ROW EXECUTE FUNCTION _realtime.capture()`,
      );
    }
    for (const row of stale.rows) {
      await client.query(`DROP TRIGGER ${TRIGGER} ON ${tableRef(row.schema, row.name)}`);
    }
    const flags = actions.rows[0];
    const publishedActions = new Set<ChangeType>();
    if (flags?.pubinsert) publishedActions.add('INSERT');
    if (flags?.pubupdate) publishedActions.add('UPDATE');
    if (flags?.pubdelete) publishedActions.add('DELETE');
    return { tables: new Set(published.rows.map((row) => row.oid)), actions: publishedActions };
  });
}

interface QueueRow {
  id: string;
  relid: string;
  type: ChangeType;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  changed_at: Date;
}

/** Removes and returns up to `limit` queued changes, oldest first. */
export async function takeQueuedChanges(pool: pg.Pool, limit: number): Promise<QueuedChange[]> {
  const { rows } = await pool.query<QueueRow>(
    `DELETE FROM _realtime.changes
      WHERE id IN (SELECT id FROM _realtime.changes ORDER BY id LIMIT $1)
      RETURNING id::text, relid::text, type, record, old_record, changed_at`,
    [limit],
  );
  return rows
    .map((row) => ({
      id: BigInt(row.id),
      relid: row.relid,
      type: row.type,
      record: row.record,
      oldRecord: row.old_record,
      changedAt: row.changed_at,
    }))
    .sort((a, b) => (a.id < b.id ? -1 : 1));
}
