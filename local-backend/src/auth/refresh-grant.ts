/**
 * `POST /token?grant_type=refresh_token`, rotating as GoTrue does: the presented token is revoked
 * and a child issued. Presenting the parent of the active token again (a client that lost the
 * reply) gets the active token back; any other revoked token means it leaked, so the whole
 * session's chain is revoked and the caller refused. There is no reuse interval here.
 */

import { inTransaction } from '../db/in-transaction';
import { sendJson } from '../gateway/http';
import type { AuthRoute } from './auth-context';
import { badRequest, OAuthError } from './auth-errors';
import { refreshTokenKey } from './refresh-token';
import { readParams, stringParam } from './request-params';
import { type SessionJson, sessionResponse } from './session-response';
import {
  activeRefreshToken,
  findRefreshToken,
  revokeSessionTokens,
  swapRefreshToken,
} from './sessions-store';
import { findUserById } from './users-store';

type Outcome = { session: SessionJson } | 'not_found' | 'reused';

export const refreshGrant: AuthRoute = async (ctx, req, res) => {
  const token = stringParam(await readParams(req), 'refresh_token');
  if (token === '') throw new OAuthError('invalid_request', 'refresh_token required');
  const key = refreshTokenKey(token, ctx.config.jwtSecret);
  const outcome: Outcome =
    key === null
      ? 'not_found'
      : await inTransaction(ctx.pool, async (db): Promise<Outcome> => {
          const row = await findRefreshToken(db, key, true);
          const user = row && (await findUserById(db, row.user_id));
          if (!row || !user) return 'not_found';
          let issued: string;
          if (row.revoked) {
            const active = await activeRefreshToken(db, row.session_id);
            if (!active || active.parent !== row.token) {
              await revokeSessionTokens(db, row.session_id);
              return 'reused';
            }
            issued = active.token;
          } else {
            issued = await swapRefreshToken(db, row);
          }
          return { session: await sessionResponse(db, ctx.config, user, row.session_id, issued) };
        });
  if (outcome === 'not_found') {
    throw badRequest('refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  }
  if (outcome === 'reused')
    throw badRequest('refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  sendJson(res, 200, outcome.session);
};
