/*
 * Pins the rule that ties a raw nonce to the token's claim: both absent, or the claim equal to the
 * raw nonce's SHA-256 hex. One table lists accepted pairs, the other refused pairs with the
 * message each must give.
 */
import { describe, expect, it } from 'vitest';
import { OAuthError } from './auth-errors';
import { checkNonce, hashNonce } from './id-token-nonce';

describe('the ID-token nonce rule', () => {
  it('hashes as lower-case SHA-256 hex', () => {
    // A published SHA-256 value, written out because the tables build their claims with hashNonce
    // itself and would not notice a changed algorithm.
    expect(hashNonce('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it.each([
    ['both absent', '', undefined],
    ['the claim holding the hash of the raw nonce', 'raw-nonce', hashNonce('raw-nonce')],
  ])('accepts %s', (_name, raw, claim) => {
    expect(() => checkNonce(raw, claim)).not.toThrow();
  });

  it.each([
    ['a raw nonce for a token without one', 'raw-nonce', undefined, 'should either both exist or not'],
    ['a token nonce with no raw nonce', '', hashNonce('raw-nonce'), 'should either both exist or not'],
    ['the raw nonce itself in the claim', 'raw-nonce', 'raw-nonce', 'Nonces mismatch'],
    ['the hash of another nonce', 'raw-nonce', hashNonce('other'), 'Nonces mismatch'],
  ])('refuses %s', (_name, raw, claim, message) => {
    // toThrow takes either a class or a message, hence two calls.
    expect(() => checkNonce(raw, claim)).toThrow(OAuthError);
    expect(() => checkNonce(raw, claim)).toThrow(message);
  });
});
