/**
 * The session object every sign-in and refresh answers with: a fresh access token, the refresh
 * token, and the user with its identities.
 */
import type { BackendConfig } from '../config';
import type { Db } from '../db/in-transaction';
import { accessTokenClaims } from './access-token';
import { signJwt } from './jwt';
import { refreshTokenFor } from './refresh-token';
import { amrOf, createSession } from './sessions-store';
import { type UserRow, userJson } from './user-json';
import { identitiesOf, markSignedIn } from './users-store';

export type SessionJson = Record<string, unknown>;

export function authIssuer(config: BackendConfig): string {
  return `${config.publicUrl}/auth/v1`;
}

export async function sessionResponse(
  db: Db,
  config: BackendConfig,
  user: UserRow,
  sessionId: string,
  tokenKey: string,
): Promise<SessionJson> {
  const claims = accessTokenClaims({
    user,
    sessionId,
    amr: await amrOf(db, sessionId),
    issuer: authIssuer(config),
    expirySeconds: config.jwtExpirySeconds,
    nowSeconds: Math.floor(Date.now() / 1000),
  });
  return {
    access_token: signJwt(claims, config.jwtSecret),
    token_type: 'bearer',
    expires_in: config.jwtExpirySeconds,
    expires_at: claims.exp,
    refresh_token: refreshTokenFor(tokenKey, config.jwtSecret),
    user: userJson(user, await identitiesOf(db, user.id)),
  };
}

/** Signs a user in by `method`: records the sign-in, opens a session and answers with it. */
export async function startSession(
  db: Db,
  config: BackendConfig,
  userId: string,
  method: string,
): Promise<SessionJson> {
  const user = await markSignedIn(db, userId);
  const { sessionId, key } = await createSession(db, userId, method);
  return sessionResponse(db, config, user, sessionId, key);
}
