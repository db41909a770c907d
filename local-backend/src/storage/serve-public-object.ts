/**
 * GET and HEAD of `/object/public/<bucket>/<key>`: a public bucket's objects for anyone,
 * with no key or token, because browsers load these URLs straight into <img>. Served with
 * the content type and cache control recorded at upload, and revalidated by ETag.
 */
import { open } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { ServiceContext } from '../gateway/service';
import type { ObjectFiles } from './object-files';
import { storageErrors } from './storage-error';
import type { ObjectMetadata } from './write-object-row';

const FIND = `SELECT b.public, o.id AS object_id, o.metadata
  FROM storage.buckets b LEFT JOIN storage.objects o ON o.bucket_id = b.id AND o.name = $2
  WHERE b.id = $1`;

export interface PublicObject {
  bucket: string;
  key: string;
}

export async function servePublicObject(
  ctx: ServiceContext,
  files: ObjectFiles,
  req: IncomingMessage,
  res: ServerResponse,
  object: PublicObject,
): Promise<void> {
  const { rows } = await ctx.pool.query<{
    public: boolean;
    object_id: string | null;
    metadata: Partial<ObjectMetadata> | null;
  }>(FIND, [object.bucket, object.key]);
  const row = rows[0];
  // A private bucket is "not found" to this route, as on Storage: its existence is not public.
  if (!row?.public) throw storageErrors.noSuchBucket();
  if (row.object_id === null) throw storageErrors.noSuchKey();
  const handle = await open(files.pathOf(object.bucket, object.key), 'r').catch((error: unknown) => {
    throw (error as NodeJS.ErrnoException).code === 'ENOENT' ? storageErrors.noSuchKey() : error;
  });
  try {
    const { size, mtime } = await handle.stat();
    const metadata = row.metadata ?? {};
    const headers: Record<string, string | number> = {
      'content-type': metadata.mimetype ?? 'application/octet-stream',
      'cache-control': metadata.cacheControl ?? 'no-cache',
      'last-modified': new Date(metadata.lastModified ?? mtime).toUTCString(),
    };
    if (metadata.eTag) headers.etag = metadata.eTag;
    if (metadata.eTag && req.headers['if-none-match'] === metadata.eTag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await pipeline(handle.createReadStream({ autoClose: false }), res);
  } finally {
    await handle.close();
  }
}
