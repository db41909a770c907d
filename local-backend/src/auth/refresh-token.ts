/**
 * Refresh tokens are a random key followed by its HMAC under the server secret. The database
 * keeps only the key, so a copy of it holds no usable token, yet the service can hand back the
 * currently active token of a session (GoTrue's answer to a client that lost a refresh reply).
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const KEY_BYTES = 16;
const MAC_BYTES = 16;
const KEY_CHARS = Math.ceil((KEY_BYTES * 4) / 3);
const TOKEN_FORMAT = new RegExp(
  `^[A-Za-z0-9_-]{${KEY_CHARS}}[A-Za-z0-9_-]{${Math.ceil((MAC_BYTES * 4) / 3)}}$`,
);

function mac(key: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(`refresh-token:${key}`).digest().subarray(0, MAC_BYTES);
}

export function newRefreshTokenKey(): string {
  return randomBytes(KEY_BYTES).toString('base64url');
}

export function refreshTokenFor(key: string, secret: string): string {
  return `${key}${mac(key, secret).toString('base64url')}`;
}

/** The stored key a presented token stands for, or null when it is not one of ours. */
export function refreshTokenKey(token: string, secret: string): string | null {
  if (!TOKEN_FORMAT.test(token)) return null;
  const key = token.slice(0, KEY_CHARS);
  // Comparing whole strings also refuses non-canonical spellings of the same bytes.
  return timingSafeEqual(Buffer.from(token), Buffer.from(refreshTokenFor(key, secret))) ? key : null;
}
