/**
 * Who a channel's subscriber is: the claims of the JWT it joined with (or of the apikey when
 * it sent none). Realtime insists on `role` and `exp`, and so do we, since both decide what
 * the subscriber may see and for how long.
 */
import { type JwtClaims, JwtError, verifyJwt } from '../auth/jwt';

export type ClaimsResult = { claims: JwtClaims } | { error: string };

export function isExpired(claims: JwtClaims, nowSeconds = Date.now() / 1000): boolean {
  return typeof claims.exp === 'number' && claims.exp <= nowSeconds;
}

export function expiredMessage(claims: JwtClaims, nowSeconds = Date.now() / 1000): string {
  return `Token has expired ${Math.max(0, Math.floor(nowSeconds - (claims.exp ?? nowSeconds)))} seconds ago`;
}

export function claimsFromToken(token: string, secret: string, nowSeconds = Date.now() / 1000): ClaimsResult {
  let claims: JwtClaims;
  try {
    // Expiry is judged below, so that the message can say how long ago it was.
    claims = verifyJwt(token, secret, Number.NEGATIVE_INFINITY);
  } catch (error) {
    if (error instanceof JwtError) return { error: error.message };
    throw error;
  }
  if (typeof claims.role !== 'string' || typeof claims.exp !== 'number') {
    return { error: 'Fields `role` and `exp` are required in JWT' };
  }
  if (isExpired(claims, nowSeconds)) return { error: expiredMessage(claims, nowSeconds) };
  return { claims };
}

/** New-format keys (`sb_…`) are not JWTs; a channel that sends one keeps the apikey's claims. */
export function isJwtAccessToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.startsWith('sb_');
}
