/**
 * Renders an auth error as GoTrue does. Clients that send `X-Supabase-Api-Version: 2024-01-01`
 * (every current auth-js) get `{code: "<error code>", message}` and the version echoed back, which
 * is what makes auth-js read `code` as the error code; older clients get the legacy
 * `{code: <status>, error_code, msg}`.
 */
import { AuthApiError, OAuthError, WeakPasswordError } from './auth-errors';

export const API_VERSION_HEADER = 'x-supabase-api-version';
const API_VERSION_2024 = '2024-01-01';
const UNEXPECTED_MESSAGE = 'Unexpected failure, please check server logs for more information';

export interface ErrorResponse {
  status: number;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** The newest API version not after the requested date, or null for the initial (legacy) one. */
export function closestApiVersion(requested: string | undefined): string | null {
  if (!requested || !/^\d{4}-\d{2}-\d{2}$/.test(requested)) return null;
  const date = Date.parse(`${requested}T00:00:00Z`);
  return Number.isNaN(date) || date < Date.parse(`${API_VERSION_2024}T00:00:00Z`) ? null : API_VERSION_2024;
}

export function authErrorResponse(error: unknown, requestedVersion: string | undefined): ErrorResponse {
  const version = closestApiVersion(requestedVersion);
  const headers: Record<string, string> = version ? { [API_VERSION_HEADER]: version } : {};
  if (error instanceof OAuthError) {
    const body = error.description
      ? { error: error.error, error_description: error.description }
      : { error: error.error };
    return { status: 400, headers, body };
  }
  const apiError =
    error instanceof AuthApiError ? error : new AuthApiError(500, 'unexpected_failure', UNEXPECTED_MESSAGE);
  headers['x-sb-error-code'] = apiError.code;
  const body: Record<string, unknown> = version
    ? { code: apiError.code, message: apiError.message }
    : { code: apiError.status, error_code: apiError.code, msg: apiError.message };
  if (apiError instanceof WeakPasswordError) body.weak_password = { reasons: apiError.reasons };
  return { status: apiError.status, headers, body };
}
