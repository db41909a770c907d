/**
 * Who is calling an endpoint that needs a signed-in user, checked in GoTrue's order: a bearer
 * token, a valid signature, a `sub` naming an existing user, and a session that still exists.
 * API keys carry no `sub`, so they are refused here as GoTrue refuses them.
 */
import type { IncomingMessage } from 'node:http';
import type { Db } from '../db/in-transaction';
import { bearerToken } from '../gateway/http';
import { AuthApiError, badRequest, forbidden } from './auth-errors';
import { JwtError, verifyJwt } from './jwt';
import { sessionExists } from './sessions-store';
import type { UserRow } from './user-json';
import { findUserById, NIL_UUID } from './users-store';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface Caller {
  user: UserRow;
  sessionId: string | null;
}

function claimsOf(token: string, secret: string): Record<string, unknown> {
  try {
    return verifyJwt(token, secret);
  } catch (error) {
    if (error instanceof JwtError) throw forbidden('bad_jwt', error.message);
    throw error;
  }
}

export async function authenticate(req: IncomingMessage, db: Db, secret: string): Promise<Caller> {
  const token = bearerToken(req);
  if (!token) throw new AuthApiError(401, 'no_authorization', 'This endpoint requires a Bearer token');
  const claims = claimsOf(token, secret);
  const sub = claims.sub;
  if (typeof sub !== 'string' || sub === '') throw forbidden('bad_jwt', 'invalid claim: missing sub claim');
  if (!UUID.test(sub)) throw badRequest('bad_jwt', 'invalid claim: sub claim must be a UUID');
  const user = await findUserById(db, sub);
  if (!user) throw forbidden('user_not_found', 'User from sub claim in JWT does not exist');
  const sessionId =
    typeof claims.session_id === 'string' && claims.session_id !== '' ? claims.session_id : null;
  if (sessionId === null || sessionId === NIL_UUID) return { user, sessionId: null };
  if (!UUID.test(sessionId)) throw forbidden('bad_jwt', 'invalid claim: session_id claim must be a UUID');
  if (!(await sessionExists(db, sessionId))) {
    throw forbidden('session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { user, sessionId };
}
