import { useCallback, useEffect, useRef, useState } from 'react';
import { usePantallaViva } from '../../../shared/hooks/use-pantalla-viva';
import { motivoDelFallo } from '../../poncheras/data/motivo-del-fallo';

export type ListaDePestana<T> =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'fallo'; readonly motivo: string }
  | { readonly estado: 'datos'; readonly lista: readonly T[] };

export interface UsoListaDePestana<T> {
  readonly lista: ListaDePestana<T>;
  /** Reads the list again; resolves once the new one is shown (what pull-to-refresh waits for). */
  readonly recargar: () => Promise<void>;
}

/**
 * A tab's list, read when the tab is built (each time it is shown) and on demand. While a new read runs
 * the last list stays; only the newest read may draw, so an older one answering late changes nothing.
 */
export function useListaDePestana<T>(leer: () => Promise<readonly T[]>): UsoListaDePestana<T> {
  const sigueMostrada = usePantallaViva();
  const [lista, setLista] = useState<ListaDePestana<T>>({ estado: 'cargando' });
  const pedidas = useRef(0);

  const recargar = useCallback(async () => {
    pedidas.current += 1;
    const esta = pedidas.current;
    const leida = await leer().then(
      (valor): ListaDePestana<T> => ({ estado: 'datos', lista: valor }),
      (error: unknown): ListaDePestana<T> => ({ estado: 'fallo', motivo: motivoDelFallo(error, {}) }),
    );
    if (esta === pedidas.current && sigueMostrada()) setLista(leida);
  }, [leer, sigueMostrada]);

  useEffect(() => {
    void recargar();
  }, [recargar]);

  return { lista, recargar };
}
