/**
 * A map view living in a div of a component: loads the map library once `activo` holds, creates the
 * view in the div, and destroys it with the component. The options count at creation only (the
 * style afterwards goes through `view.cambiarEstilo`); the handlers are always the latest given, and
 * are attached before the view can fire anything, so no first `estiloCargado` is missed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugMapa } from '../log';
import { cargarMapView } from './cargar-map-view';
import type { EventoMapView, EventosMapView, MapView, OpcionesMapView } from './map-view';

/** Why there is no view: its code could not be downloaded, or the library could not make one (no WebGL). */
export type FalloMapView = 'codigo' | 'vista';

/** The view's events, and `creada`: the view as soon as it exists, before any of its events. */
export type ManejadoresUsoMapView = Partial<EventosMapView> & {
  readonly creada?: (view: MapView) => void;
};

export interface UsoMapView {
  /** Give it to the div the map fills; the div must have no children of React's. */
  readonly ref: (elemento: HTMLDivElement | null) => void;
  readonly view: MapView | null;
  readonly fallo: FalloMapView | null;
  /** Tries again to load and create a view that failed. */
  readonly reintentar: () => void;
}

const EVENTOS: readonly EventoMapView[] = ['estiloCargado', 'camaraQuieta', 'click', 'dibujado', 'error'];

/** `activo` false holds the download and the creation back. */
export function useMapView(
  opciones: OpcionesMapView,
  manejadores: ManejadoresUsoMapView = {},
  activo = true,
): UsoMapView {
  const [elemento, setElemento] = useState<HTMLDivElement | null>(null);
  const [view, setView] = useState<MapView | null>(null);
  const [fallo, setFallo] = useState<FalloMapView | null>(null);
  const [intento, setIntento] = useState(0);
  const ultimos = useRef({ opciones, manejadores });
  ultimos.current = { opciones, manejadores };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt, so it re-runs this.
  useEffect(() => {
    if (!elemento || !activo) return;
    let vivo = true;
    let creada: MapView | undefined;
    setFallo(null);
    cargarMapView().then(
      (crear) => {
        if (!vivo) return;
        try {
          creada = crear(elemento, ultimos.current.opciones);
        } catch (error) {
          debugMapa(`no se pudo crear la vista del mapa: ${String(error)}`);
          setFallo('vista');
          return;
        }
        const vista = creada;
        for (const evento of EVENTOS) {
          const reenviar = (...args: never[]) =>
            (ultimos.current.manejadores[evento] as ((...a: never[]) => void) | undefined)?.(...args);
          vista.on(evento, reenviar as EventosMapView[typeof evento]);
        }
        ultimos.current.manejadores.creada?.(vista);
        setView(vista);
      },
      (error: unknown) => {
        debugMapa(`no se pudo descargar el mapa: ${String(error)}`);
        if (vivo) setFallo('codigo');
      },
    );
    return () => {
      vivo = false;
      if (!creada) return;
      creada.destruir();
      setView(null);
    };
  }, [elemento, activo, intento]);

  const reintentar = useCallback(() => setIntento((n) => n + 1), []);
  return { ref: setElemento, view, fallo, reintentar };
}
