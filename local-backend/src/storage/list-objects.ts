/**
 * `POST /object/list/<bucket>`: the folders and files below a prefix, read through
 * `storage.search` under the caller's claims, so that a caller lists only the objects the
 * bucket's policies let it read; a bucket it may read nothing of lists as empty.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { withClaims } from '../db/with-claims';
import { sendJson } from '../gateway/http';
import type { ServiceContext } from '../gateway/service';
import { callerClaims } from './caller-claims';
import { parseListRequest } from './list-request';
import { readJsonBody } from './read-json-body';

const SEARCH = 'SELECT * FROM storage.search($1, $2, $3, $4, $5, $6, $7, $8)';

export async function listObjects(
  ctx: ServiceContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
): Promise<void> {
  const claims = callerClaims(req, ctx.config.jwtSecret);
  const list = parseListRequest(await readJsonBody(req));
  const rows = await withClaims(ctx.pool, claims, async (client) => {
    const result = await client.query(SEARCH, [
      list.prefix,
      bucket,
      list.limit,
      list.levels,
      list.offset,
      list.search,
      list.sortColumn,
      list.sortOrder,
    ]);
    return result.rows;
  });
  sendJson(res, 200, rows);
}
