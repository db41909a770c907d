import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';

export interface ListaPropia<T> {
  /** Null while the first answer is on its way. */
  readonly lista: readonly T[] | null;
  /** Reads the list again; resolves once the new one is shown (what pull-to-refresh waits for). */
  readonly recargar: () => Promise<void>;
}

/**
 * A list of the user's own that a page shows: read when the page is created and each time it is shown
 * again (back from a shop's page, where the shop may have changed), and on demand. The repository's
 * reads fail as an empty list, which the page shows as its empty view.
 */
export function useListaPropia<T>(leer: () => Promise<readonly T[]>): ListaPropia<T> {
  const sigueMostrada = usePantallaViva();
  const [lista, setLista] = useState<readonly T[] | null>(null);
  const pedidas = useRef(0);

  const recargar = useCallback(async () => {
    // Only the latest read may draw: an older one answering late would bring back what was changed.
    pedidas.current += 1;
    const esta = pedidas.current;
    const leida = await leer();
    if (esta === pedidas.current && sigueMostrada()) setLista(leida);
  }, [leer, sigueMostrada]);

  useEffect(() => {
    void recargar();
  }, [recargar]);
  const primeraEntrada = useRef(true);
  useIonViewWillEnter(() => {
    if (primeraEntrada.current) primeraEntrada.current = false;
    else void recargar();
  });

  return { lista, recargar };
}
