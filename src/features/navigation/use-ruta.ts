/**
 * The route screen's opening, run when it is created and on every retry: a fresh device position (or
 * the app's current coordinates, marked approximate, with the problem told), then the road route
 * from the router, or the straight line when offline mode is on or the router fails in any way.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { config } from '../../core/config';
import { debugMapa } from '../../core/log';
import { platformProvider } from '../../core/platform/platform-provider';
import { type Coordenadas, normalizarCoordenadas } from '../../core/providers/coordenadas';
import { offlineModeProvider } from '../../core/providers/offline-mode-provider';
import { coordsProvider } from '../../core/providers/ubicacion-providers';
import { miUbicacion } from './mi-ubicacion';
import { PROBLEMAS_UBICACION, type ProblemaUbicacion } from './problema-ubicacion';
import type { Ruta } from './ruta';
import { rutaOsrm } from './ruta-osrm';
import { rutaRecta } from './ruta-recta';

export interface EstadoRuta {
  readonly cargando: boolean;
  /** Where the route starts; during guidance, the latest position. */
  readonly origen: Coordenadas | null;
  readonly ruta: Ruta | null;
  readonly problema: ProblemaUbicacion | null;
  /** The origin is not a fresh device position. */
  readonly aproximado: boolean;
}

const CARGANDO: EstadoRuta = { cargando: true, origen: null, ruta: null, problema: null, aproximado: false };

export interface UsoRuta {
  readonly estado: EstadoRuta;
  readonly reintentar: () => void;
  /** The origin follows the driver during guidance. */
  readonly moverOrigen: (origen: Coordenadas) => void;
}

/** `destino` must keep its identity while the destination is the same. */
export function useRuta(destino: Coordenadas): UsoRuta {
  const store = useStore();
  const [estado, setEstado] = useState(CARGANDO);
  const [intento, setIntento] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt, so it re-runs this.
  useEffect(() => {
    let vigente = true;
    const sinConexion = store.get(offlineModeProvider);
    const { geolocalizacion } = store.get(platformProvider);
    void (async () => {
      const ubicacion = await miUbicacion(geolocalizacion);
      if (!vigente) return;
      const origen = ubicacion.posicion
        ? normalizarCoordenadas({ lat: ubicacion.posicion.latitud, lng: ubicacion.posicion.longitud })
        : store.get(coordsProvider);
      const ruta = sinConexion
        ? rutaRecta(origen, destino)
        : await rutaOsrm(config.osrmUrl, origen, destino).catch((error: unknown) => {
            debugMapa(`sin ruta del router, se traza la línea recta: ${String(error)}`);
            return rutaRecta(origen, destino);
          });
      if (!vigente) return;
      setEstado({
        cargando: false,
        origen,
        ruta,
        problema: ubicacion.fallo ? PROBLEMAS_UBICACION[ubicacion.fallo] : null,
        aproximado: ubicacion.posicion === undefined,
      });
    })();
    return () => {
      vigente = false;
    };
  }, [store, destino, intento]);

  const reintentar = useCallback(() => {
    setEstado(CARGANDO);
    setIntento((n) => n + 1);
  }, []);
  const moverOrigen = useCallback((origen: Coordenadas) => setEstado((e) => ({ ...e, origen })), []);
  return { estado, reintentar, moverOrigen };
}
