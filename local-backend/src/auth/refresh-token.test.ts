/*
 * Checks the round trip from a random key to a signed token and back, and that altered or foreign
 * tokens give null. Both directions need the same secret.
 */
import { describe, expect, it } from 'vitest';
import { newRefreshTokenKey, refreshTokenFor, refreshTokenKey } from './refresh-token';

const SECRET = 'a-test-secret-that-is-long-enough-for-hmac';

describe('refresh tokens', () => {
  it('lead back to the key they were made from', () => {
    const key = newRefreshTokenKey();
    const token = refreshTokenFor(key, SECRET);
    expect(token.startsWith(key)).toBe(true);
    expect(refreshTokenKey(token, SECRET)).toBe(key);
  });

  it('are unique per key', () => {
    expect(newRefreshTokenKey()).not.toBe(newRefreshTokenKey());
  });

  // Built while the suite is being collected, because it.each needs its table before any test
  // runs.
  const token = refreshTokenFor(newRefreshTokenKey(), SECRET);
  // A 16-byte key fills 22 base64url characters, so index 22 is the first of the signature.
  // Choosing B when it is already A guarantees a real change.
  const flipped = `${token.slice(0, 22)}${token[22] === 'A' ? 'B' : 'A'}${token.slice(23)}`;
  it.each([
    ['a bare key, as stored in the database', token.slice(0, 22)],
    ['a tampered signature', flipped],
    ['a token of another secret', refreshTokenFor(newRefreshTokenKey(), `${SECRET}-other`)],
    ['a token with extra characters', `${token}x`],
    ['an empty string', ''],
  ])('refuse %s', (_name, presented) => {
    expect(refreshTokenKey(presented, SECRET)).toBeNull();
  });
});
