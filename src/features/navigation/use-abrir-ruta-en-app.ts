import { useIonRouter } from '@ionic/react';
import { useSetAtom } from 'jotai';
import { useCallback } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { rutaHacia } from '../../shared/rutas';
import { poncheraDeLaRutaProvider } from './ponchera-de-la-ruta-provider';

/** `abrirRutaEnApp`: pushes the route to the shop over the current page, with the listing in hand. */
export function useAbrirRutaEnApp(): (ponchera: Ponchera) => void {
  const router = useIonRouter();
  const entregar = useSetAtom(poncheraDeLaRutaProvider);
  return useCallback(
    (ponchera: Ponchera) => {
      entregar(ponchera);
      router.push(rutaHacia(ponchera.latitud, ponchera.longitud, ponchera.nombre));
    },
    [router, entregar],
  );
}
