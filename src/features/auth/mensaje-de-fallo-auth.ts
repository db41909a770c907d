/**
 * What the sign-in form shows when the service says no: the service's own words when it refused the
 * e-mail, the password or the sign-up, and one plain sentence when it could not be reached at all.
 */
import { AuthUnknownError, isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';

export const MENSAJE_SIN_CONEXION = 'No se pudo conectar. Revisa tu conexión.';

export function mensajeDeFalloAuth(error: unknown): string {
  // The client reports an unreachable or failing server (network, 5xx, a body that is not the
  // service's) as auth errors of their own: those are not the service's answer.
  const sinRespuesta = isAuthRetryableFetchError(error) || error instanceof AuthUnknownError;
  return isAuthError(error) && !sinRespuesta && error.message ? error.message : MENSAJE_SIN_CONEXION;
}
