/**
 * HS256 JSON Web Tokens, the format of Supabase's access tokens and legacy API keys.
 * Synchronous on purpose: the default keys are derived from the secret while the settings load.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * exp counts seconds since the epoch, not milliseconds, to match the default of nowSeconds in
 * verifyJwt.
 */
export type JwtClaims = Record<string, unknown> & { role?: string; sub?: string; exp?: number };

/**
 * Callers can branch on reason; the messages share a long prefix and are meant for the reply.
 */
export class JwtError extends Error {
  constructor(
    readonly reason: 'malformed' | 'signature' | 'expired',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Evaluated at module load, before base64url's own line; this works because function declarations
 * are hoisted. A const arrow function there would throw.
 */
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/**
 * Signs the claims as given and adds no exp; verifyJwt accepts a token without one indefinitely.
 */
export function signJwt(claims: JwtClaims, secret: string): string {
  const input = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

/** Checks signature, algorithm and expiry; returns the claims or throws a `JwtError`. */
export function verifyJwt(token: string, secret: string, nowSeconds = Date.now() / 1000): JwtClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('malformed', 'invalid JWT: unable to parse or verify signature');
  const [header, payload, sig] = parts as [string, string, string];
  let claims: JwtClaims;
  try {
    const alg = (JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown }).alg;
    // Only HS256 passes, so a header naming "none" is refused before any signature is compared.
    // The plain errors thrown in this block never leave it: the catch turns them into "malformed".
    if (alg !== 'HS256') throw new Error('alg');
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as JwtClaims;
    // typeof is "object" for null and arrays too, so both need their own test.
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) throw new Error('claims');
  } catch {
    throw new JwtError('malformed', 'invalid JWT: unable to parse or verify signature');
  }
  // The MAC covers the segments exactly as received, since re-encoding the parsed JSON could
  // change the bytes.
  const expected = signature(`${header}.${payload}`, secret);
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on unequal lengths, so the length is compared first; an empty third
  // segment ends here as a signature error.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new JwtError('signature', 'invalid JWT: unable to parse or verify signature, signature is invalid');
  }
  // The bound is inclusive: with exp 1000 a token passes at 999.5 and is expired at 1000. Coming
  // after the signature check, "expired" is reported only for correctly signed tokens.
  if (typeof claims.exp === 'number' && claims.exp <= nowSeconds) {
    throw new JwtError(
      'expired',
      'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
    );
  }
  return claims;
}
