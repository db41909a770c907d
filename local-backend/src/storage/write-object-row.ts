/**
 * The `storage.objects` row of an upload, written on the caller's connection (role and
 * claims already set), so the bucket's policies decide: a plain upload needs an INSERT
 * policy only; an upsert also needs UPDATE (and SELECT to see the row it replaces), exactly
 * as Postgres applies them to INSERT … ON CONFLICT DO UPDATE on the hosted service.
 */
import { randomUUID } from 'node:crypto';
import type pg from 'pg';

export interface ObjectMetadata {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

export interface ObjectRow {
  bucket: string;
  name: string;
  /** The caller's `sub`, when there is one. */
  owner: string | null;
  metadata: ObjectMetadata;
  userMetadata: Record<string, unknown> | null;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const INSERT = `INSERT INTO storage.objects (id, bucket_id, name, owner, owner_id, metadata, user_metadata, version)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`;

// No RETURNING on a plain insert: that would also demand a SELECT policy.
const UPSERT = `${INSERT}
  ON CONFLICT (bucket_id, name) DO UPDATE SET owner = excluded.owner, owner_id = excluded.owner_id,
    metadata = excluded.metadata, user_metadata = excluded.user_metadata, version = excluded.version,
    updated_at = now(), last_accessed_at = now()
  RETURNING id`;

/** Writes the row and returns the object's id (an existing object keeps its own on upsert). */
export async function writeObjectRow(
  client: pg.PoolClient,
  row: ObjectRow,
  upsert: boolean,
): Promise<string> {
  const id = randomUUID();
  const values = [
    id,
    row.bucket,
    row.name,
    row.owner !== null && UUID.test(row.owner) ? row.owner : null,
    row.owner,
    row.metadata,
    row.userMetadata,
    randomUUID(),
  ];
  if (!upsert) {
    await client.query(INSERT, values);
    return id;
  }
  const { rows } = await client.query<{ id: string }>(UPSERT, values);
  return rows[0]?.id ?? id;
}
