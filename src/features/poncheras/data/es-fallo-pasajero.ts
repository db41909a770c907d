/**
 * Whether a failed request may well succeed if sent again unchanged: the backend could not be reached,
 * was too busy or failing (a 5xx answer, a 429), or the database gave up on it for the moment. A status
 * report that fails so waits in the outbox and goes out after a later search, instead of being lost.
 */
import { esErrorDeRed } from './es-error-de-red';
import { campoDeError, estadoDeError } from './texto-de-error';

// PostgreSQL's codes for a transaction it chose to abandon, not to refuse: another one won the race
// (serialization failure, deadlock) or it waited too long (statement time-out, lock not available).
const CODIGOS_PASAJEROS = new Set(['40001', '40P01', '57014', '55P03']);

const TIEMPO_DE_PETICION_AGOTADO = 408;
const DEMASIADAS_PETICIONES = 429;
const PRIMER_ERROR_DEL_SERVIDOR = 500;

export function esFalloPasajero(error: unknown): boolean {
  if (esErrorDeRed(error) || CODIGOS_PASAJEROS.has(campoDeError(error, 'code'))) return true;
  const estado = estadoDeError(error);
  if (estado === null) return false;
  return (
    estado >= PRIMER_ERROR_DEL_SERVIDOR ||
    estado === DEMASIADAS_PETICIONES ||
    estado === TIEMPO_DE_PETICION_AGOTADO
  );
}
