import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import type { MapView } from '../../core/map/map-view';
import { CENTRO_HABANA, type Coordenadas, normalizarCoordenadas } from '../../core/providers/coordenadas';
import { coordsProvider } from '../../core/providers/ubicacion-providers';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { trasCalma } from '../../shared/tras-calma';
import {
  CentroMapaNotifier,
  centroMapaProvider,
  FiltrosNotifier,
  usandoCentroDefectoProvider,
} from '../poncheras/poncheras-providers';
import { centroTrasMover } from './centro-tras-mover';
import { infoProvincia } from './provincias';

/** The map's zoom at start and after falling back to Havana. */
export const ZOOM_INICIAL = 12.5;
const ZOOM_CONDUCTOR = 14;
/** Only the last of a burst of camera stops counts. */
const ESPERA_CAMARA_MS = 800;
const DURACION_ZOOM_MS = 250;

export interface CamaraDelMapa {
  readonly irAProvincia: (nombre: string) => void;
  readonly centrarEnUsuario: () => void;
  /** +1 or −1; the view keeps the zoom within its limits. */
  readonly zoomPor: (paso: number) => void;
}

/**
 * The map's camera and the search centre, kept in step: a camera that settles more than 8 km from
 * the search's centre moves the search there; a province chosen, the driver's own place or Havana
 * standing in for an empty answer move the camera. While the search follows the driver, so does the
 * camera, so a position found after the map opened is where the map looks. Moves asked before the
 * view exists only change the search; the view then opens where the search is.
 */
export function useCamaraDelMapa(view: MapView | null): CamaraDelMapa {
  const store = useStore();
  const viva = usePantallaViva();
  const coordenadas = useAtomValue(coordsProvider);
  const enLaHabana = useAtomValue(usandoCentroDefectoProvider);
  // Where the app last put the camera while following the driver. A new position reaches the store a
  // moment before the camera is moved to it: measured against the store then, a camera still resting
  // where it was put would read as a pan away from the new position and pin the search there.
  const colocada = useRef<Coordenadas | null>(null);

  useEffect(() => {
    if (!view) return;
    colocada.current = normalizarCoordenadas(view.camara().centro);
    const centro = new CentroMapaNotifier(store);
    const revisar = trasCalma(() => {
      // A flight cut short by another ends in a stop on the way: only where the camera rests counts,
      // and the flight under way ends in a stop of its own.
      if (!viva() || view.enMovimiento()) return;
      const referencia = store.get(centroMapaProvider) ?? colocada.current ?? store.get(coordsProvider);
      const nuevo = centroTrasMover(referencia, normalizarCoordenadas(view.camara().centro));
      if (nuevo) centro.set(nuevo);
    }, ESPERA_CAMARA_MS);
    const dejar = view.on('camaraQuieta', revisar.avisar);
    return () => {
      dejar();
      revisar.cancelar();
    };
  }, [view, store, viva]);

  useEffect(() => {
    if (!view) return;
    if (enLaHabana) {
      view.moverCamara({ centro: CENTRO_HABANA, zoom: ZOOM_INICIAL });
      colocada.current = CENTRO_HABANA;
    } else if (store.get(centroMapaProvider) === null) {
      view.moverCamara({ centro: coordenadas });
      colocada.current = normalizarCoordenadas(coordenadas);
    }
  }, [view, store, coordenadas, enLaHabana]);

  const irAProvincia = useCallback(
    (nombre: string) => {
      const provincia = infoProvincia(nombre);
      if (!provincia) return;
      new CentroMapaNotifier(store).set({ lat: provincia.lat, lng: provincia.lng, nombre: provincia.nombre });
      view?.moverCamara({ centro: provincia, zoom: provincia.zoom }, { animar: true });
    },
    [view, store],
  );

  // Back to the driver: a province left chosen would keep narrowing the search to somewhere else.
  const centrarEnUsuario = useCallback(() => {
    new CentroMapaNotifier(store).limpiar();
    new FiltrosNotifier(store).setProvincia(null);
    const aqui = store.get(coordsProvider);
    colocada.current = normalizarCoordenadas(aqui);
    view?.moverCamara({ centro: aqui, zoom: ZOOM_CONDUCTOR }, { animar: true });
  }, [view, store]);

  const zoomPor = useCallback(
    (paso: number) => {
      if (!view) return;
      view.moverCamara({ zoom: view.camara().zoom + paso }, { animar: true, duracionMs: DURACION_ZOOM_MS });
    },
    [view],
  );

  return { irAProvincia, centrarEnUsuario, zoomPor };
}
