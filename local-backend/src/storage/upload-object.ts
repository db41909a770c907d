/**
 * POST (create, or overwrite with `x-upsert: true`) and PUT (overwrite) of
 * `/object/<bucket>/<key>`. The body is staged first; then, in one transaction under the
 * caller's claims, the row is written and the staged file renamed into place, so the file
 * changes only if the policies accept the row, and the row rolls back if the file cannot move.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { withClaims } from '../db/with-claims';
import { sendJson } from '../gateway/http';
import type { ServiceContext } from '../gateway/service';
import { callerClaims } from './caller-claims';
import { findBucket } from './find-bucket';
import type { ObjectFiles } from './object-files';
import { storageErrors } from './storage-error';
import { receiveUpload } from './upload-body';
import { writeObjectRow } from './write-object-row';

export interface UploadTarget {
  method: 'POST' | 'PUT';
  bucket: string;
  key: string;
}

function isPathClash(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'EISDIR' || code === 'ENOTDIR' || code === 'EEXIST' || code === 'ENOTEMPTY';
}

export async function uploadObject(
  ctx: ServiceContext,
  files: ObjectFiles,
  req: IncomingMessage,
  res: ServerResponse,
  target: UploadTarget,
): Promise<void> {
  const claims = callerClaims(req, ctx.config.jwtSecret);
  const bucket = await findBucket(ctx.pool, target.bucket);
  if (!bucket) throw storageErrors.noSuchBucket();
  const destination = files.pathOf(target.bucket, target.key);
  // A bucket limit of 0 or none leaves only the service's own cap, as on Storage.
  const cap = ctx.config.maxUploadBytes;
  const maxFileBytes = bucket.fileSizeLimit ? Math.min(cap, bucket.fileSizeLimit) : cap;
  const upload = await receiveUpload(req, files.staging, maxFileBytes, bucket.allowedMimeTypes);
  const upsert = target.method === 'PUT' || req.headers['x-upsert'] === 'true';
  try {
    const id = await withClaims(ctx.pool, claims, async (client) => {
      const id = await writeObjectRow(
        client,
        {
          bucket: target.bucket,
          name: target.key,
          owner: typeof claims.sub === 'string' ? claims.sub : null,
          metadata: {
            eTag: upload.eTag,
            size: upload.file.size,
            mimetype: upload.mimetype,
            cacheControl: upload.cacheControl,
            lastModified: new Date().toISOString(),
            contentLength: upload.file.size,
            httpStatusCode: 200,
          },
          userMetadata: upload.userMetadata,
        },
        upsert,
      );
      // A folder cannot also be a file on disk (`a` next to `a/b`), although object keys allow it.
      await upload.file.moveTo(destination).catch((error: unknown) => {
        throw isPathClash(error) ? storageErrors.invalidKey(target.key) : error;
      });
      return id;
    });
    sendJson(res, 200, { Id: id, Key: `${target.bucket}/${target.key}` });
  } finally {
    await upload.file.discard();
  }
}
