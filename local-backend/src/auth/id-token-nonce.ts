/**
 * The nonce rule of GoTrue's ID-token grant: the app passes Google the SHA-256 (hex) of a raw
 * nonce and passes the raw nonce to us; either both are absent or the hash must match.
 */
import { createHash } from 'node:crypto';
import { OAuthError } from './auth-errors';

export function hashNonce(raw: string): string {
  return createHash('sha256').update(raw).digest('hex');
}

export function checkNonce(raw: string, claim: unknown): void {
  const tokenNonce = typeof claim === 'string' ? claim : '';
  if ((tokenNonce !== '') !== (raw !== '')) {
    throw new OAuthError(
      'invalid request',
      'Passed nonce and nonce in id_token should either both exist or not.',
    );
  }
  if (raw !== '' && hashNonce(raw) !== tokenNonce) throw new OAuthError('invalid nonce', 'Nonces mismatch');
}
