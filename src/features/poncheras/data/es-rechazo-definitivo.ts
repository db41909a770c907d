/**
 * Whether the backend refused a queued status report for good, so that sending it again can never
 * succeed and keeping it would hold back every report queued after it. A passing failure (no network,
 * a busy or failing server, see es-fallo-pasajero.ts) or a failure to prove who is asking (an expired
 * token, a guest) is not one of these: it may pass next time.
 */
import { esFalloPasajero } from './es-fallo-pasajero';
import { campoDeError } from './texto-de-error';

const VIOLACION_DE_CLAVE_AJENA = '23503';
const PRIVILEGIO_INSUFICIENTE = '42501';

export function esRechazoDefinitivo(error: unknown): boolean {
  if (esFalloPasajero(error)) return false;
  const codigo = campoDeError(error, 'code');
  const mensaje = campoDeError(error, 'message');
  // The listing (or the account) is gone.
  if (codigo === VIOLACION_DE_CLAVE_AJENA) return true;
  // A signed-in user's report fails the row policy only when its listing no longer exists or is no
  // longer active. A guest gets "permission denied" instead, which signing in mends.
  if (codigo === PRIVILEGIO_INSUFICIENTE && mensaje.includes('row-level security')) return true;
  // The one-report-per-hour rule: the hour this report fell in is already taken.
  return mensaje.includes('Ya reportaste');
}
