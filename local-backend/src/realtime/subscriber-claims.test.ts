/*
 * Checks that claimsFromToken returns the claims of a well-signed, unexpired token and an error
 * text for each kind of bad one, and that isJwtAccessToken tells JWTs from other values. The clock
 * is passed in as a fixed number of seconds, so the expiry cases read the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { type JwtClaims, signJwt } from '../auth/jwt';
import { claimsFromToken, isJwtAccessToken } from './subscriber-claims';

const secret = 'a-test-secret-that-is-long-enough-for-hs256';
const now = 1_700_000_000;
/**
 * Valid for one minute after `now`; the expired row moves `exp` to now - 30, which is why its
 * message must say exactly 30 seconds.
 */
const user = { sub: 'u1', role: 'authenticated', exp: now + 60 };

describe('claimsFromToken', () => {
  it('accepts a signed token that has a role and has not expired', () => {
    expect(claimsFromToken(signJwt(user, secret), secret, now)).toEqual({ claims: user });
  });

  it.each<[string, string, RegExp]>([
    ['expired', signJwt({ ...user, exp: now - 30 }, secret), /^Token has expired 30 seconds ago$/],
    ['signed with another secret', signJwt(user, 'another-secret'), /signature/],
    ['not a JWT', 'abc', /invalid JWT/],
    ['without a role', signJwt({ sub: 'u1', exp: now + 60 } as JwtClaims, secret), /role.*exp/],
    ['without an expiry', signJwt({ sub: 'u1', role: 'anon' }, secret), /role.*exp/],
  ])('refuses a token %s', (_name, token, message) => {
    const result = claimsFromToken(token, secret, now);
    // For an accepted token the left side is `false`, which matches none of the patterns, so a
    // token wrongly let through fails its case.
    expect('error' in result && result.error).toMatch(message);
  });

  it.each([
    ['a JWT', 'a.b.c', true],
    ['a new-format key', 'sb_publishable_x', false],
    ['an empty string', '', false],
    ['nothing', undefined, false],
  ])('treats %s as an access token: %s', (_name, value, expected) => {
    expect(isJwtAccessToken(value)).toBe(expected);
  });
});
