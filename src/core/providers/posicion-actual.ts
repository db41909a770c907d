/**
 * One attempt to learn where the device is. Each step has its own time limit and the first outcome
 * wins; the attempt never fails: a failure is one of the states, with no position.
 */
import {
  type Geolocalizacion,
  type PermisoUbicacion,
  type Posicion,
  TiempoAgotado,
} from '../platform/geolocalizacion';

/** How the last location attempt stands. */
export type EstadoUbicacion =
  'buscando' | 'ok' | 'sinPermiso' | 'permisoDenegadoSiempre' | 'servicioApagado' | 'timeout' | 'error';

/**
 * `posicion` is set only with `ok`; the type does not tie the two fields together, so code
 * building a result has to keep them in step.
 */
export interface ResultadoUbicacion {
  readonly estado: Exclude<EstadoUbicacion, 'buscando'>;
  readonly posicion: Posicion | null;
}

/**
 * The limits apply one step after another, so they add up: with the permission limit used twice,
 * by the check and by the request, an attempt can last about 3 + 12 + 12 + 12 + 15 = 54 s.
 */
const LIMITE_ULTIMA_CONOCIDA_MS = 3_000;
const LIMITE_PERMISO_MS = 12_000;
const LIMITE_SERVICIO_MS = 12_000;
const LIMITE_POSICION_MS = 15_000;

/** `operacion`'s outcome, or `TiempoAgotado` once `ms` pass first. */
export function conLimite<T>(paso: string, ms: number, operacion: () => Promise<T>): Promise<T> {
  // Running out of time does not cancel `operacion`; its late outcome is ignored because a promise
  // settles only once.
  return new Promise<T>((resolver, rechazar) => {
    const limite = setTimeout(() => rechazar(new TiempoAgotado(paso)), ms);
    // Starting inside a `then` turns a synchronous throw from `operacion` into a rejection, so the
    // timer is cleared in that case too.
    Promise.resolve()
      .then(operacion)
      .then(resolver, rechazar)
      .finally(() => clearTimeout(limite));
  });
}

const sinPosicion = (estado: ResultadoUbicacion['estado']): ResultadoUbicacion => ({
  estado,
  posicion: null,
});

const porFallo = (error: unknown): ResultadoUbicacion =>
  sinPosicion(error instanceof TiempoAgotado ? 'timeout' : 'error');

async function permisoConcedido(geo: Geolocalizacion): Promise<PermisoUbicacion> {
  const permiso = await conLimite('permiso', LIMITE_PERMISO_MS, () => geo.comprobarPermiso());
  // `deniedForever` is returned as it is, without a request; only the two undecided or refusable
  // answers lead to the dialog.
  if (permiso !== 'denied' && permiso !== 'unableToDetermine') return permiso;
  return conLimite('permiso', LIMITE_PERMISO_MS, () => geo.solicitarPermiso());
}

export async function posicionActual(geo: Geolocalizacion): Promise<ResultadoUbicacion> {
  // A failure or a timeout here counts as having no cached position, so this step can shorten the
  // attempt but not end it badly.
  const conocida = await conLimite('última posición', LIMITE_ULTIMA_CONOCIDA_MS, () =>
    geo.ultimaPosicionConocida(),
  ).catch(() => null);
  if (conocida) return { estado: 'ok', posicion: conocida };

  let permiso: PermisoUbicacion;
  try {
    permiso = await permisoConcedido(geo);
  } catch (error) {
    return porFallo(error);
  }
  // `unableToDetermine` passes both checks, even after the request, and leaves the outcome to the
  // position call.
  if (permiso === 'denied') return sinPosicion('sinPermiso');
  if (permiso === 'deniedForever') return sinPosicion('permisoDenegadoSiempre');

  try {
    const activado = await conLimite('servicio', LIMITE_SERVICIO_MS, () => geo.servicioActivado());
    if (!activado) return sinPosicion('servicioApagado');
    const posicion = await conLimite('posición', LIMITE_POSICION_MS, () =>
      geo.obtenerPosicion({ precisionAlta: false, limiteMs: LIMITE_POSICION_MS }),
    );
    return { estado: 'ok', posicion };
  } catch (error) {
    return porFallo(error);
  }
}
