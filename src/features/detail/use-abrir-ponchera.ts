import { mdTransitionAnimation, useIonRouter } from '@ionic/react';
import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { cuandoEsteLibre } from '../../shared/cuando-este-libre';
import { rutaPonchera } from '../../shared/rutas';
import { PoncheraDetailDiferida } from './ponchera-detail-diferida';
import { poncheraEnManoProvider } from './ponchera-en-mano-provider';

/**
 * Pushes the shop's page over the current one, with the listing in hand; or another page about the
 * shop, such as its reviews, given its path. The page's code is fetched once the browser is idle after
 * a screen that can open it, so that the tap does not wait for it. The push names its transition
 * (the one Ionic's md mode would pick): left to Ionic, the first push of the session would first
 * download it, and the page would stay hidden meanwhile.
 */
export function useAbrirPonchera(
  rutaDe: (id: string) => string = rutaPonchera,
): (ponchera: Ponchera) => void {
  // Ionic hands out a new router object at every navigation: held apart, so the function given back
  // stays the same and a list of cards built on it is not drawn again by the push it makes.
  const actual = useIonRouter();
  const router = useRef(actual);
  router.current = actual;
  const entregar = useSetAtom(poncheraEnManoProvider);
  useEffect(() => cuandoEsteLibre(() => void PoncheraDetailDiferida.precargar()), []);
  return useCallback(
    (ponchera: Ponchera) => {
      entregar(ponchera);
      router.current.push(rutaDe(ponchera.id), 'forward', 'push', undefined, mdTransitionAnimation);
    },
    [entregar, rutaDe],
  );
}
