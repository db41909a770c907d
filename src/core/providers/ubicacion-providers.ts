/**
 * Where the device is: one location attempt per process (again on `solicitarUbicacion`), the state
 * of that attempt, and the coordinates the app searches around, Havana when the position is unknown.
 */
import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { platformProvider } from '../platform/platform-provider';
import { derivarValor, valorAsincrono } from '../state/valor-asincrono';
import type { AppStore } from '../store';
import { CENTRO_HABANA, type Coordenadas } from './coordenadas';
import { type EstadoUbicacion, posicionActual, type ResultadoUbicacion } from './posicion-actual';

const intentoUbicacion = valorAsincrono<ResultadoUbicacion>((get) => {
  const { geolocalizacion } = get(platformProvider);
  return () =>
    posicionActual(geolocalizacion).catch((): ResultadoUbicacion => ({ estado: 'error', posicion: null }));
});

/** The device position of the last attempt, or null; the previous one stays while a new attempt runs. */
export const positionProvider = derivarValor(intentoUbicacion, (intento) => intento.posicion);

export const estadoUbicacionProvider = atom((get): EstadoUbicacion => {
  const intento = get(intentoUbicacion);
  if (intento.estado === 'cargando' || intento.recargando) return 'buscando';
  return intento.estado === 'datos' ? intento.valor.estado : 'error';
});

const mismoPunto = (a: Coordenadas, b: Coordenadas) => a.lat === b.lat && a.lng === b.lng;

// The same point keeps the same object, so a new attempt that lands where the last one did
// changes nothing for what observes the coordinates.
export const coordsProvider = selectAtom(
  positionProvider,
  (posicion): Coordenadas =>
    posicion.estado === 'datos' && posicion.valor
      ? { lat: posicion.valor.latitud, lng: posicion.valor.longitud }
      : CENTRO_HABANA,
  mismoPunto,
);

export class EstadoUbicacionNotifier {
  constructor(private readonly store: AppStore) {}

  /** A new attempt: the state reads `buscando` until it ends, and what observes the position follows. */
  solicitarUbicacion(): void {
    this.store.set(intentoUbicacion.invalidar);
  }
}
