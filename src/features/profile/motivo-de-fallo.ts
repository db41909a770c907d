/**
 * Why a change to the account or to a managed shop did not go through, as the sentence after "No se
 * pudo …: ". The app's own failures and the schema's own refusals are already Spanish sentences and
 * are shown as they are; PostgreSQL's, PostgREST's and the storage service's are English, so each kind
 * gets a reason of ours and the English stays in the debug log.
 */
import { MENSAJE_IMAGEN_ILEGIBLE } from '../../core/platform/foto-jpeg';
import { MENSAJE_TELEFONO_DUPLICADO } from '../poncheras/data/aportes';
import { esErrorDeRed } from '../poncheras/data/es-error-de-red';
import { esFalloPasajero } from '../poncheras/data/es-fallo-pasajero';
import { campoDeError, estadoDeError } from '../poncheras/data/texto-de-error';
import { MENSAJE_SIN_SESION } from '../poncheras/data/usuario-actual';

const PROPIOS: ReadonlySet<string> = new Set([
  MENSAJE_TELEFONO_DUPLICADO,
  MENSAJE_SIN_SESION,
  MENSAJE_IMAGEN_ILEGIBLE,
]);

// PL/pgSQL's RAISE EXCEPTION: the schema raises its refusals with these codes and Spanish words.
const CODIGOS_DEL_ESQUEMA: ReadonlySet<string> = new Set(['P0001', 'P0002', '42501']);
// PostgreSQL's own wording for a refused privilege or row policy, which shares the code 42501.
const PRIVILEGIO_DE_POSTGRES = /row-level security|permission denied/i;
const SESION_CADUCADA = 'tu sesión ya no es válida. Vuelve a iniciar sesión.';

export function motivoDeFallo(error: unknown): string {
  if (esErrorDeRed(error)) return 'no hay conexión. Inténtalo de nuevo cuando vuelva la red.';
  const mensaje = campoDeError(error, 'message');
  const codigo = campoDeError(error, 'code');
  if (error instanceof Error && PROPIOS.has(mensaje)) return mensaje;
  if (CODIGOS_DEL_ESQUEMA.has(codigo) && mensaje !== '' && !PRIVILEGIO_DE_POSTGRES.test(mensaje))
    return mensaje;
  if (codigo === '42501') return 'no tienes permiso para hacer esto.';
  if (codigo.startsWith('PGRST3') || estadoDeError(error) === 401) return SESION_CADUCADA;
  if (codigo === '23514') return 'el dato no es válido.';
  return esFalloPasajero(error)
    ? 'el servidor no responde ahora. Inténtalo de nuevo en un rato.'
    : 'ocurrió un error inesperado. Inténtalo de nuevo.';
}
