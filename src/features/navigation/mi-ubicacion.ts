/**
 * The route screen's own location attempt: a fresh, precise fix for the start of the route. Unlike
 * the app's first attempt it takes no remembered position, and it says why it got none, so that the
 * screen can offer the remedy.
 */
import type { Geolocalizacion, Posicion } from '../../core/platform/geolocalizacion';
import { conLimite } from '../../core/providers/posicion-actual';

/** Why no position: the service is off, the permission was refused, or no fix came in time. */
export type FalloUbicacion = 'servicioApagado' | 'permisoDenegado' | 'sinFix';

export type ResultadoMiUbicacion =
  | { readonly posicion: Posicion; readonly fallo?: never }
  | { readonly posicion?: never; readonly fallo: FalloUbicacion };

export const LIMITE_FIX_MS = 12_000;

const fallo = (motivo: FalloUbicacion): ResultadoMiUbicacion => ({ fallo: motivo });

export async function miUbicacion(geo: Geolocalizacion): Promise<ResultadoMiUbicacion> {
  try {
    if (!(await geo.servicioActivado())) return fallo('servicioApagado');
    let permiso = await geo.comprobarPermiso();
    if (permiso === 'denied') permiso = await geo.solicitarPermiso();
    if (permiso === 'denied' || permiso === 'deniedForever') return fallo('permisoDenegado');
    const posicion = await conLimite('posición', LIMITE_FIX_MS, () =>
      geo.obtenerPosicion({ precisionAlta: true, limiteMs: LIMITE_FIX_MS }),
    );
    return { posicion };
  } catch {
    return fallo('sinFix');
  }
}
