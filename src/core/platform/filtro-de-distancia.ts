/**
 * The distance filter of a position stream: a position is passed on only once the device has moved
 * at least `metros` from the last one passed on. Neither the browser's stream nor Capacitor's native
 * one filters by distance, so the app does, alike on every platform.
 */
import { distanciaMetros } from './distancia-metros';
import type { Posicion } from './geolocalizacion';

export function filtroDeDistancia(metros: number): (posicion: Posicion) => boolean {
  let ultima: Posicion | null = null;
  return (posicion) => {
    if (
      ultima !== null &&
      distanciaMetros(
        { lat: ultima.latitud, lng: ultima.longitud },
        { lat: posicion.latitud, lng: posicion.longitud },
      ) < metros
    ) {
      return false;
    }
    ultima = posicion;
    return true;
  };
}
