/**
 * The errors the auth service answers with, shaped after GoTrue's: an API error with a
 * machine-readable code, the weak-password error that also lists its reasons, and the
 * OAuth-style `{error, error_description}` that GoTrue still uses on some token grants.
 */

export class AuthApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class WeakPasswordError extends AuthApiError {
  constructor(readonly reasons: string[]) {
    super(422, 'weak_password', 'Password should be at least 6 characters.');
  }
}

export class OAuthError extends Error {
  constructor(
    readonly error: string,
    readonly description: string,
  ) {
    super(description || error);
  }
}

export function badRequest(code: string, message: string): AuthApiError {
  return new AuthApiError(400, code, message);
}

export function unprocessable(code: string, message: string): AuthApiError {
  return new AuthApiError(422, code, message);
}

export function forbidden(code: string, message: string): AuthApiError {
  return new AuthApiError(403, code, message);
}
