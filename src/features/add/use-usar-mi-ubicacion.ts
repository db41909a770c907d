import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import type { Coordenadas } from '../../core/providers/coordenadas';
import {
  coordsProvider,
  EstadoUbicacionNotifier,
  positionProvider,
} from '../../core/providers/ubicacion-providers';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';

export interface MiUbicacion {
  readonly buscando: boolean;
  readonly usarMiUbicacion: () => void;
}

/**
 * The device's position for the listing, from a fresh attempt (the one the app knows may be from
 * where the user started); without one, the last known place the app searches around, Havana when
 * none. Either way the place is marked approximate: it is where the phone is, not a point chosen.
 */
export function useUsarMiUbicacion(alUbicar: (coordenadas: Coordenadas) => void): MiUbicacion {
  const store = useStore();
  const ubicacion = useNotifier(EstadoUbicacionNotifier);
  const sigueMostrada = usePantallaViva();
  const [buscando, setBuscando] = useState(false);

  const usar = useCallback(async () => {
    const conocidas = store.get(coordsProvider);
    setBuscando(true);
    ubicacion.solicitarUbicacion();
    const posicion = await store.get(positionProvider.promesa).catch(() => null);
    if (!sigueMostrada()) return;
    setBuscando(false);
    alUbicar(posicion ? { lat: posicion.latitud, lng: posicion.longitud } : conocidas);
  }, [store, ubicacion, sigueMostrada, alUbicar]);

  return { buscando, usarMiUbicacion: () => void usar() };
}
