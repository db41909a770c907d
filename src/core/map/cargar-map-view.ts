/**
 * The only way in to the map library: a dynamic import, so that maplibre-gl and the seam built on
 * it make a chunk of their own that the entry never waits for. A failed download is forgotten, so a
 * later call (a retry) asks for it again.
 */
import type { CrearMapView } from './map-view';

let carga: Promise<CrearMapView> | undefined;

export function cargarMapView(): Promise<CrearMapView> {
  if (!carga) {
    const esta = import('./crear-map-view').then((modulo) => modulo.crearMapView);
    esta.catch(() => {
      if (carga === esta) carga = undefined;
    });
    carga = esta;
  }
  return carga;
}
