/**
 * What the status report sheet tells once a report has been tried, always in Spanish. The backend's
 * own words are shown only when our schema raised them (they are Spanish, and say exactly why);
 * PostgreSQL's and PostgREST's refusals are in English and get a reason of ours. Only a report that
 * really waits in the outbox is announced as one that will be sent later.
 */
import { esFalloPasajero } from '../poncheras/data/es-fallo-pasajero';
import { MENSAJE_REPORTE_EN_COLA, ReporteEnCola } from '../poncheras/data/reporte-en-cola';
import { campoDeError, estadoDeError } from '../poncheras/data/texto-de-error';

export const MENSAJE_REPORTE_ENVIADO = '¡Gracias! Estado reportado.';
export const MENSAJE_YA_REPORTASTE =
  'Ya reportaste el estado de esta ponchera. Debes esperar al menos 1 hora entre reportes.';
export const MENSAJE_REPORTE_PERDIDO = 'No se pudo enviar ni guardar el reporte. Inténtalo de nuevo.';

export type ResultadoReporte =
  { readonly enviado: true } | { readonly enviado: false; readonly error: unknown };

// PL/pgSQL's RAISE EXCEPTION without a code of its own: the schema's own refusals.
const PROPIO_DEL_ESQUEMA = 'P0001';
const PRIVILEGIO_INSUFICIENTE = '42501';
const VIOLACION_DE_CLAVE_AJENA = '23503';
const VIOLACION_DE_CHEQUEO = '23514';
// PostgREST's codes for a token it could not accept (expired, malformed, of another project).
const PREFIJO_DE_TOKEN = 'PGRST3';

function motivoDelRechazo(codigo: string, mensaje: string): string {
  if (codigo === PROPIO_DEL_ESQUEMA && mensaje !== '') return mensaje;
  // A signed-in user's report fails the row policy only when the shop is gone or no longer active.
  if (codigo === PRIVILEGIO_INSUFICIENTE && mensaje.includes('row-level security'))
    return 'esta ponchera ya no existe o ya no está activa.';
  if (codigo === PRIVILEGIO_INSUFICIENTE || codigo.startsWith(PREFIJO_DE_TOKEN))
    return 'tu sesión ya no es válida. Vuelve a iniciar sesión.';
  if (codigo === VIOLACION_DE_CLAVE_AJENA) return 'esta ponchera ya no existe.';
  if (codigo === VIOLACION_DE_CHEQUEO && mensaje.includes('comentario'))
    return 'el comentario no puede pasar de 500 caracteres.';
  if (codigo === VIOLACION_DE_CHEQUEO) return 'el reporte no es válido.';
  return 'el servidor no lo aceptó.';
}

export function mensajeDelReporte(resultado: ResultadoReporte): string {
  if (resultado.enviado) return MENSAJE_REPORTE_ENVIADO;
  const { error } = resultado;
  if (error instanceof ReporteEnCola) return MENSAJE_REPORTE_EN_COLA;
  // A passing failure that is not in the outbox could not be queued either.
  if (esFalloPasajero(error)) return MENSAJE_REPORTE_PERDIDO;
  const codigo = campoDeError(error, 'code');
  const mensaje = campoDeError(error, 'message');
  if (mensaje.includes('Ya reportaste')) return MENSAJE_YA_REPORTASTE;
  const esRechazo = codigo !== '' || estadoDeError(error) !== null;
  return esRechazo
    ? `No se pudo enviar el reporte: ${motivoDelRechazo(codigo, mensaje)}`
    : MENSAJE_REPORTE_PERDIDO;
}
