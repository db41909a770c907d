import { useIonRouter } from '@ionic/react';
import { useSetAtom } from 'jotai';
import { useCallback } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { rutaPonchera } from '../../shared/rutas';
import { poncheraEnManoProvider } from './ponchera-en-mano-provider';

/**
 * Pushes the shop's page over the current one, with the listing in hand; or another page about the
 * shop, such as its reviews, given its path.
 */
export function useAbrirPonchera(
  rutaDe: (id: string) => string = rutaPonchera,
): (ponchera: Ponchera) => void {
  const router = useIonRouter();
  const entregar = useSetAtom(poncheraEnManoProvider);
  return useCallback(
    (ponchera: Ponchera) => {
      entregar(ponchera);
      router.push(rutaDe(ponchera.id));
    },
    [router, entregar, rutaDe],
  );
}
