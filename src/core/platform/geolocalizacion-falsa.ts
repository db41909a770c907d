/**
 * A scripted location service for tests: the device is outside the machine, so tests stand in for it
 * at the platform seam. Each operation answers with its scripted value, fails with its error, or
 * never answers ('cuelga'), as a dialog left open or a GPS without a fix would.
 */
import { vi } from 'vitest';
import type { Geolocalizacion, PermisoUbicacion, Posicion } from './geolocalizacion';

export type Respuesta<T> = T | Error | 'cuelga';

export interface Guion {
  ultima?: Respuesta<Posicion | null>;
  comprobar?: Respuesta<PermisoUbicacion>;
  solicitar?: Respuesta<PermisoUbicacion>;
  servicio?: Respuesta<boolean>;
  posicion?: Respuesta<Posicion>;
}

export const posicionEn = (latitud: number, longitud: number): Posicion => ({
  latitud,
  longitud,
  precision: 20,
  marcaTiempo: 0,
});

function responder<T>(respuesta: Respuesta<T>): Promise<T> {
  if (respuesta === 'cuelga') return new Promise<T>(() => {});
  return respuesta instanceof Error ? Promise.reject(respuesta) : Promise.resolve(respuesta);
}

/** Reads the script at each call, so a test can change it between attempts. */
export function geolocalizacionFalsa(guion: Guion) {
  return {
    ultimaPosicionConocida: vi.fn(() => responder(guion.ultima ?? null)),
    comprobarPermiso: vi.fn(() => responder(guion.comprobar ?? 'whileInUse')),
    solicitarPermiso: vi.fn(() => responder(guion.solicitar ?? 'whileInUse')),
    servicioActivado: vi.fn(() => responder(guion.servicio ?? true)),
    obtenerPosicion: vi.fn(() => responder(guion.posicion ?? posicionEn(23.1367, -82.3877))),
    // A device standing still: the stream gives nothing.
    seguirPosicion: vi.fn(() => () => {}),
  } satisfies Geolocalizacion;
}
