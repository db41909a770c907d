import { useIonRouter } from '@ionic/react';
import { useSetAtom } from 'jotai';
import { useCallback } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { rutaPonchera } from '../../shared/rutas';
import { poncheraEnManoProvider } from './ponchera-en-mano-provider';

/** Pushes the shop's page over the current one, with the listing in hand. */
export function useAbrirPonchera(): (ponchera: Ponchera) => void {
  const router = useIonRouter();
  const entregar = useSetAtom(poncheraEnManoProvider);
  return useCallback(
    (ponchera: Ponchera) => {
      entregar(ponchera);
      router.push(rutaPonchera(ponchera.id));
    },
    [router, entregar],
  );
}
