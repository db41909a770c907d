/**
 * A bucket's settings. Read with the service's own rights, as Storage does: whether a caller
 * may write into the bucket is for the `storage.objects` policies to say, not for bucket RLS.
 */
import type pg from 'pg';

export interface Bucket {
  id: string;
  fileSizeLimit: number | null;
  allowedMimeTypes: string[] | null;
}

export async function findBucket(pool: pg.Pool, id: string): Promise<Bucket | null> {
  const { rows } = await pool.query<{
    file_size_limit: string | null;
    allowed_mime_types: string[] | null;
  }>('SELECT file_size_limit, allowed_mime_types FROM storage.buckets WHERE id = $1', [id]);
  const row = rows[0];
  if (!row) return null;
  return {
    id,
    fileSizeLimit: row.file_size_limit === null ? null : Number(row.file_size_limit),
    allowedMimeTypes: row.allowed_mime_types,
  };
}
