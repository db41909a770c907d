import { mdTransitionAnimation, useIonRouter } from '@ionic/react';
import { useSetAtom } from 'jotai';
import { useCallback, useEffect } from 'react';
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
  const router = useIonRouter();
  const entregar = useSetAtom(poncheraEnManoProvider);
  useEffect(() => cuandoEsteLibre(() => void PoncheraDetailDiferida.precargar()), []);
  return useCallback(
    (ponchera: Ponchera) => {
      entregar(ponchera);
      router.push(rutaDe(ponchera.id), 'forward', 'push', undefined, mdTransitionAnimation);
    },
    [router, entregar, rutaDe],
  );
}
