/**
 * Guidance along a route: follows the device's position (at most one stream at a time), counts the
 * remaining distance down, keeps the camera on the driver, and on arrival within 60 m ends itself and
 * congratulates the driver, once per run. The stream stops on "Terminar", on arrival, when the screen
 * is left and when it goes away.
 */
import { useIonAlert, useIonViewWillLeave } from '@ionic/react';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MapView } from '../../core/map/map-view';
import { platformProvider } from '../../core/platform/platform-provider';
import { type Coordenadas, normalizarCoordenadas } from '../../core/providers/coordenadas';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { distanciaRestante } from './distancia-restante';
import type { Ruta } from './ruta';

const LLEGADA_M = 60;
const FILTRO_M = 10;
const ZOOM_GUIA = 16;

export interface Guia {
  readonly ruta: Ruta | null;
  /** The shop's name as the screen was given it. */
  readonly nombre: string;
  readonly view: MapView | null;
  readonly moverOrigen: (origen: Coordenadas) => void;
  /** Puts the whole route back in view. */
  readonly encuadrar: () => void;
}

export interface UsoGuia {
  readonly guiando: boolean;
  /** Metres left, or null before the first position arrives. */
  readonly restante: number | null;
  readonly iniciar: () => void;
  readonly terminar: () => void;
}

export function useGuia(guia: Guia): UsoGuia {
  const store = useStore();
  const sigueMostrada = usePantallaViva();
  const [presentarAlerta] = useIonAlert();
  const [guiando, setGuiando] = useState(false);
  const [restante, setRestante] = useState<number | null>(null);
  const cancelar = useRef<(() => void) | null>(null);
  const llegadaMostrada = useRef(false);
  const ultima = useRef(guia);
  ultima.current = guia;

  const detener = useCallback(() => {
    cancelar.current?.();
    cancelar.current = null;
  }, []);

  const terminar = useCallback(() => {
    detener();
    if (!sigueMostrada()) return;
    setGuiando(false);
    setRestante(null);
    ultima.current.encuadrar();
  }, [detener, sigueMostrada]);

  const iniciar = useCallback(() => {
    const { ruta } = ultima.current;
    if (!ruta) return;
    detener();
    setGuiando(true);
    setRestante(null);
    llegadaMostrada.current = false;
    const { geolocalizacion } = store.get(platformProvider);
    cancelar.current = geolocalizacion.seguirPosicion(
      { precisionAlta: true, filtroM: FILTRO_M },
      ({ latitud, longitud }) => {
        if (!sigueMostrada()) return;
        const p = normalizarCoordenadas({ lat: latitud, lng: longitud });
        const quedan = distanciaRestante(p, ruta.puntos);
        setRestante(quedan);
        ultima.current.moverOrigen(p);
        ultima.current.view?.moverCamara({ centro: p, zoom: ZOOM_GUIA });
        if (quedan >= LLEGADA_M || llegadaMostrada.current) return;
        llegadaMostrada.current = true;
        terminar();
        if (!sigueMostrada()) return;
        void presentarAlerta({
          header: '¡Llegaste! 🎉',
          message: `Estás en ${ultima.current.nombre}. Gracias por usar Rodanta.`,
          buttons: ['Genial'],
          htmlAttributes: { 'data-testid': 'ruta-llegada' },
        });
      },
    );
  }, [detener, terminar, sigueMostrada, store, presentarAlerta]);

  useEffect(() => detener, [detener]);
  useIonViewWillLeave(detener);

  return { guiando, restante, iniciar, terminar };
}
