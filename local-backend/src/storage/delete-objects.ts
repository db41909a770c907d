/**
 * DELETE of objects: `/object/<bucket>` with `{prefixes: [...]}` (storage-js `remove`) and
 * `/object/<bucket>/<key>`. Rows go under the caller's claims, so the policies decide which
 * (invisible rows are simply not deleted, as Postgres does); their files go in the same
 * transaction, so a concurrent upload of the same key cannot lose its new file. The
 * transaction says it is the storage API, the only one `storage.objects` lets delete rows.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JwtClaims } from '../auth/jwt';
import { withClaims } from '../db/with-claims';
import { sendJson } from '../gateway/http';
import type { ServiceContext } from '../gateway/service';
import { callerClaims } from './caller-claims';
import type { ObjectFiles } from './object-files';
import { isValidObjectKey } from './object-key';
import { readJsonBody } from './read-json-body';
import { storageErrors } from './storage-error';

const ALLOW_DELETE = "SELECT set_config('storage.allow_delete_query', 'true', true)";
const DELETE = `DELETE FROM storage.objects WHERE bucket_id = $1 AND name = ANY($2::text[])
  RETURNING id, bucket_id, name, owner, owner_id, metadata, user_metadata, version,
    created_at, updated_at, last_accessed_at`;

const MAX_PREFIXES = 1000;

async function deleteRows(
  ctx: ServiceContext,
  files: ObjectFiles,
  claims: JwtClaims,
  bucket: string,
  names: string[],
): Promise<Record<string, unknown>[]> {
  return withClaims(ctx.pool, claims, async (client) => {
    await client.query(ALLOW_DELETE);
    const { rows } = await client.query<{ name: string }>(DELETE, [bucket, names]);
    // A row written by hand in SQL may carry a name no upload could have; it has no file.
    for (const row of rows) if (isValidObjectKey(row.name)) await files.remove(bucket, row.name);
    return rows;
  });
}

async function readPrefixes(req: IncomingMessage): Promise<string[]> {
  const { prefixes } = await readJsonBody(req);
  if (!Array.isArray(prefixes) || prefixes.length === 0 || !prefixes.every((p) => typeof p === 'string')) {
    throw storageErrors.invalidRequest('body/prefixes must be a non-empty array of strings');
  }
  if (prefixes.length > MAX_PREFIXES) {
    throw storageErrors.invalidRequest(`body/prefixes must NOT have more than ${MAX_PREFIXES} items`);
  }
  return prefixes;
}

export async function deleteObjects(
  ctx: ServiceContext,
  files: ObjectFiles,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
): Promise<void> {
  const claims = callerClaims(req, ctx.config.jwtSecret);
  const deleted = await deleteRows(ctx, files, claims, bucket, await readPrefixes(req));
  sendJson(res, 200, deleted);
}

export async function deleteObject(
  ctx: ServiceContext,
  files: ObjectFiles,
  req: IncomingMessage,
  res: ServerResponse,
  target: { bucket: string; key: string },
): Promise<void> {
  const claims = callerClaims(req, ctx.config.jwtSecret);
  const deleted = await deleteRows(ctx, files, claims, target.bucket, [target.key]);
  if (deleted.length === 0) throw storageErrors.noSuchKey();
  sendJson(res, 200, { message: 'Successfully deleted' });
}
