/**
 * Who is calling: the claims of the bearer JWT, which Storage requires on every request that
 * touches objects under the caller's rights. Its refusals carry jsonwebtoken's messages,
 * which is what Storage answers with.
 */
import type { IncomingMessage } from 'node:http';
import { type JwtClaims, JwtError, verifyJwt } from '../auth/jwt';
import { bearerToken } from '../gateway/http';
import { storageErrors } from './storage-error';

const REFUSALS: Record<JwtError['reason'], string> = {
  malformed: 'jwt malformed',
  signature: 'invalid signature',
  expired: 'jwt expired',
};

export function callerClaims(req: IncomingMessage, jwtSecret: string): JwtClaims {
  const token = bearerToken(req);
  if (!token) throw storageErrors.accessDenied('jwt must be provided');
  try {
    return verifyJwt(token, jwtSecret);
  } catch (error) {
    if (error instanceof JwtError) throw storageErrors.accessDenied(REFUSALS[error.reason]);
    throw error;
  }
}
