/**
 * When a camera move on the map moves the search: only past 8 km from the search's own centre, so
 * browsing around the results shown does not ask the backend again at every pan.
 */
import type { Coordenadas } from '../../core/providers/coordenadas';
import { distanciaKm } from '../../shared/distancia-km';

export const UMBRAL_CENTRO_KM = 8;

/**
 * The search centre to set once the camera has settled on `camara`, or null to leave it: the
 * distance from `referencia` (the map centre chosen, else the driver's coordinates) counts, the zoom
 * does not.
 */
export function centroTrasMover(referencia: Coordenadas, camara: Coordenadas): Coordenadas | null {
  const km = distanciaKm(referencia.lat, referencia.lng, camara.lat, camara.lng);
  return km > UMBRAL_CENTRO_KM ? { lat: camara.lat, lng: camara.lng } : null;
}
