/**
 * Why a review could not be posted, as the sentence after "No se pudo guardar: ". The backend's
 * refusals come with PostgreSQL's codes and, but for its own triggers, English words: each refusal a
 * review can meet gets a Spanish sentence of its own, and the English stays in the debug log.
 */
import { esErrorDeRed } from '../poncheras/data/es-error-de-red';
import { esFalloPasajero } from '../poncheras/data/es-fallo-pasajero';
import { VIOLACION_DE_UNICIDAD } from '../poncheras/data/esquema-backend';
import { campoDeError, estadoDeError } from '../poncheras/data/texto-de-error';
import { MENSAJE_SIN_SESION } from '../poncheras/data/usuario-actual';

export const YA_PUBLICASTE = 'Ya publicaste una reseña de esta ponchera.';
const SIN_CONEXION = 'No hay conexión. Inténtalo de nuevo cuando vuelva la red.';
const SERVIDOR_CAIDO = 'El servidor no responde ahora. Inténtalo de nuevo en un rato.';
const OTRO_FALLO = 'Ocurrió un error inesperado. Inténtalo de nuevo.';
const SESION_CADUCADA = 'Tu sesión caducó. Vuelve a iniciar sesión.';

// A trigger's own refusal (RAISE EXCEPTION): the backend words these in Spanish for the user.
const RECHAZO_DEL_BACKEND = 'P0001';

const POR_CODIGO: Readonly<Record<string, string>> = {
  // Two posts of the same user side by side: the trigger let both through, the constraint stopped one.
  [VIOLACION_DE_UNICIDAD]: YA_PUBLICASTE,
  // Row-level security admits reviews of active listings only.
  '42501': 'Esta ponchera ya no está activa.',
  '23503': 'Esta ponchera ya no existe.',
  '23514': 'El comentario es demasiado largo: escribe como mucho 1000 caracteres.',
  PGRST301: SESION_CADUCADA,
  PGRST303: SESION_CADUCADA,
};

const NO_AUTORIZADO = 401;

export function motivoDeFalloResena(error: unknown): string {
  if (esErrorDeRed(error)) return SIN_CONEXION;
  const codigo = campoDeError(error, 'code');
  const mensaje = campoDeError(error, 'message');
  if (codigo === RECHAZO_DEL_BACKEND && mensaje !== '') return mensaje;
  const porCodigo = POR_CODIGO[codigo];
  if (porCodigo) return porCodigo;
  if (error instanceof Error && error.message === MENSAJE_SIN_SESION) return MENSAJE_SIN_SESION;
  if (estadoDeError(error) === NO_AUTORIZADO) return SESION_CADUCADA;
  return esFalloPasajero(error) ? SERVIDOR_CAIDO : OTRO_FALLO;
}
