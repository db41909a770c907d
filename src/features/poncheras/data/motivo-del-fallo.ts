/**
 * Why a write failed, as one Spanish sentence for the user. The backend's refusals come with
 * PostgreSQL's codes and, but for its own triggers, English words: a screen gives the codes its writes
 * can meet a sentence of their own, and every other failure (no network, a server down, an expired
 * session, something unforeseen) gets the same wording everywhere. The English stays in the debug log.
 */
import { MENSAJE_IMAGEN_ILEGIBLE } from '../../../core/platform/foto-jpeg';
import { MENSAJE_SIN_PERMISO_PARA_EDITAR, MENSAJE_SIN_TELEFONO, MENSAJE_TELEFONO_DUPLICADO } from './aportes';
import { esErrorDeRed } from './es-error-de-red';
import { esFalloPasajero } from './es-fallo-pasajero';
import { campoDeError, estadoDeError } from './texto-de-error';
import { MENSAJE_SIN_SESION } from './usuario-actual';

export const SIN_CONEXION = 'No hay conexión. Inténtalo de nuevo cuando vuelva la red.';
export const SERVIDOR_CAIDO = 'El servidor no responde ahora. Inténtalo de nuevo en un rato.';
export const OTRO_FALLO = 'Ocurrió un error inesperado. Inténtalo de nuevo.';
export const SESION_CADUCADA = 'Tu sesión caducó. Vuelve a iniciar sesión.';

// The codes the schema's own refusals (RAISE EXCEPTION) carry, worded in Spanish for the user.
const CODIGOS_DEL_ESQUEMA: ReadonlySet<string> = new Set(['P0001', 'P0002', '42501']);
// PostgreSQL's own English wording for a refused privilege or row policy, which shares the code 42501.
const PRIVILEGIO_DE_POSTGRES = /row-level security|permission denied/i;
const NO_AUTORIZADO = 401;

/** PostgREST's codes for a token it could not accept. */
const DE_LA_SESION: Readonly<Record<string, string>> = {
  PGRST301: SESION_CADUCADA,
  PGRST303: SESION_CADUCADA,
};

// The repository's own refusals, already in Spanish.
const PROPIOS = new Set([
  MENSAJE_SIN_SESION,
  MENSAJE_SIN_TELEFONO,
  MENSAJE_TELEFONO_DUPLICADO,
  MENSAJE_SIN_PERMISO_PARA_EDITAR,
  MENSAJE_IMAGEN_ILEGIBLE,
]);

/** `porCodigo`: the sentence of each backend code the caller's writes can meet. */
export function motivoDelFallo(error: unknown, porCodigo: Readonly<Record<string, string>>): string {
  if (esErrorDeRed(error)) return SIN_CONEXION;
  const codigo = campoDeError(error, 'code');
  const mensaje = campoDeError(error, 'message');
  if (CODIGOS_DEL_ESQUEMA.has(codigo) && mensaje !== '' && !PRIVILEGIO_DE_POSTGRES.test(mensaje))
    return mensaje;
  const porElCodigo = porCodigo[codigo] ?? DE_LA_SESION[codigo];
  if (porElCodigo) return porElCodigo;
  if (error instanceof Error && PROPIOS.has(error.message)) return error.message;
  if (estadoDeError(error) === NO_AUTORIZADO) return SESION_CADUCADA;
  return esFalloPasajero(error) ? SERVIDOR_CAIDO : OTRO_FALLO;
}
