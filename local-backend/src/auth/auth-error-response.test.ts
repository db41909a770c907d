/*
 * Checks how auth errors are rendered through plain function calls, with no server or database.
 * The first table feeds version headers to closestApiVersion and expects either the one known
 * version or null. The second passes an error and a header value to authErrorResponse and compares
 * the whole answer. The rows share one credentials error, which shows that the same object gives
 * two body shapes depending on the version sent.
 */
import { describe, expect, it } from 'vitest';
import { authErrorResponse, closestApiVersion } from './auth-error-response';
import { AuthApiError, OAuthError, WeakPasswordError } from './auth-errors';

const credentials = new AuthApiError(400, 'invalid_credentials', 'Invalid login credentials');

describe('auth error answers', () => {
  // A version has to match the digit pattern and then parse as a date: "2024-1-1" fails the
  // pattern, while "2024-13-45" passes it and is turned away because Date.parse gives NaN.
  // "2025-06-30" falls back to 2024-01-01, the newest version known.
  it.each([
    ['a 2024-01-01 client', '2024-01-01', '2024-01-01'],
    ['a later date', '2025-06-30', '2024-01-01'],
    ['an earlier date', '2023-12-31', null],
    ['no header', undefined, null],
    ['a malformed header', '2024-1-1', null],
    ['an impossible date', '2024-13-45', null],
  ])('pick the API version for %s', (_name, requested, expected) => {
    expect(closestApiVersion(requested)).toBe(expected);
  });

  it.each([
    [
      'the current format, with the version echoed',
      credentials,
      '2024-01-01',
      400,
      { code: 'invalid_credentials', message: 'Invalid login credentials' },
      { 'x-supabase-api-version': '2024-01-01', 'x-sb-error-code': 'invalid_credentials' },
    ],
    [
      'the legacy format for clients without a version',
      credentials,
      undefined,
      400,
      { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
      { 'x-sb-error-code': 'invalid_credentials' },
    ],
    [
      'a weak password with its reasons',
      new WeakPasswordError(['length']),
      '2024-01-01',
      422,
      {
        code: 'weak_password',
        message: 'Password should be at least 6 characters.',
        weak_password: { reasons: ['length'] },
      },
      { 'x-supabase-api-version': '2024-01-01', 'x-sb-error-code': 'weak_password' },
    ],
    [
      'an OAuth error as GoTrue sends it, with no code',
      new OAuthError('invalid request', 'Bad ID token'),
      '2024-01-01',
      400,
      { error: 'invalid request', error_description: 'Bad ID token' },
      { 'x-supabase-api-version': '2024-01-01' },
    ],
    [
      'an OAuth error without description',
      new OAuthError('unsupported_grant_type', ''),
      undefined,
      400,
      { error: 'unsupported_grant_type' },
      {},
    ],
    [
      'an unexpected failure, hiding its details',
      new Error('connection refused to 10.0.0.1'),
      '2024-01-01',
      500,
      {
        code: 'unexpected_failure',
        message: 'Unexpected failure, please check server logs for more information',
      },
      { 'x-supabase-api-version': '2024-01-01', 'x-sb-error-code': 'unexpected_failure' },
    ],
  ])('render %s', (_name, error, version, status, body, headers) => {
    // The whole answer is compared, so a header or field too many also fails; that is how the
    // OAuth rows prove that x-sb-error-code is left out.
    expect(authErrorResponse(error, version)).toEqual({ status, body, headers });
  });
});
