/**
 * What the sign-in form says when signing in or up fails, always a fixed Spanish sentence: one for each
 * refusal the auth service names by its code (GoTrue's codes, which the local backend shares), one for
 * a service that failed or answered something else, and one for a device that could not reach it. The
 * service's own English words are for the debug log only.
 */
import { AuthUnknownError, isAuthError, isAuthRetryableFetchError } from '@supabase/auth-js';
import { esErrorDeRed } from '../poncheras/data/es-error-de-red';

const MENSAJE_SIN_CONEXION = 'Sin conexión';
export const MENSAJE_SERVICIO_CAIDO = 'El servicio no responde: inténtalo más tarde';
const OTRO_RECHAZO = 'No se pudo completar: inténtalo de nuevo';
const ESCRIBE_TU_CORREO = 'Escribe tu correo';
const CORREO_NO_VALIDO = 'El correo no es válido';
const DEMASIADOS_INTENTOS = 'Demasiados intentos: espera unos minutos';
const CUENTA_EXISTENTE = 'Ya hay una cuenta con ese correo';

const POR_CODIGO: Readonly<Record<string, string>> = {
  invalid_credentials: 'Correo o contraseña incorrectos',
  weak_password: 'La contraseña debe tener al menos 6 caracteres',
  // A sign-up with neither an e-mail nor a phone reads to the service as an anonymous one.
  anonymous_provider_disabled: ESCRIBE_TU_CORREO,
  email_address_invalid: CORREO_NO_VALIDO,
  user_already_exists: CUENTA_EXISTENTE,
  email_exists: CUENTA_EXISTENTE,
  email_not_confirmed: 'Confirma tu correo antes de entrar',
  over_request_rate_limit: DEMASIADOS_INTENTOS,
  over_email_send_rate_limit: DEMASIADOS_INTENTOS,
  signup_disabled: 'El registro de cuentas está cerrado',
  unexpected_failure: MENSAJE_SERVICIO_CAIDO,
};

// The service gives one code, "validation_failed", to several refusals: only its words tell them apart.
const POR_VALIDACION: readonly (readonly [RegExp, string])[] = [
  [/missing email|email address is required/i, ESCRIBE_TU_CORREO],
  [/validate email|email address is too long/i, CORREO_NO_VALIDO],
  [/requires a valid password/i, 'Escribe una contraseña'],
];

const DEMASIADAS_PETICIONES = 429;
const ERROR_DEL_SERVIDOR = 500;

export function mensajeDeFalloAuth(error: unknown): string {
  if (esErrorDeRed(error)) return MENSAJE_SIN_CONEXION;
  // The client reports a failing server (5xx, a body that is not the service's) as errors of its own.
  if (isAuthRetryableFetchError(error) || error instanceof AuthUnknownError) return MENSAJE_SERVICIO_CAIDO;
  if (!isAuthError(error)) return OTRO_RECHAZO;
  const porCodigo = error.code === undefined ? undefined : POR_CODIGO[error.code];
  if (porCodigo) return porCodigo;
  if (error.code === 'validation_failed') {
    return POR_VALIDACION.find(([palabras]) => palabras.test(error.message))?.[1] ?? OTRO_RECHAZO;
  }
  if (error.status === DEMASIADAS_PETICIONES) return DEMASIADOS_INTENTOS;
  return (error.status ?? 0) >= ERROR_DEL_SERVIDOR ? MENSAJE_SERVICIO_CAIDO : OTRO_RECHAZO;
}
