import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { repositoryProvider } from '../poncheras/repository-provider';
import { poncheraEnManoProvider } from './ponchera-en-mano-provider';

/** Still loading (undefined), loaded, or not found or not reachable (null). */
export type PoncheraCargada = Ponchera | null | undefined;

/**
 * The shop a page is about: the listing handed over in hand when it is this shop, else read from the
 * backend (a link). A fresher copy of this shop handed over later (after a review) replaces it; one of
 * another shop, handed to a later page, never does. Setting undefined reads it again.
 */
export function usePoncheraEnMano(id: string): [PoncheraCargada, (ponchera: PoncheraCargada) => void] {
  const enMano = useAtomValue(poncheraEnManoProvider);
  const repositorio = useAtomValue(repositoryProvider);
  const sigueMostrada = usePantallaViva();
  const [ponchera, setPonchera] = useState<PoncheraCargada>(() => (enMano?.id === id ? enMano : undefined));

  useEffect(() => {
    if (enMano?.id === id) setPonchera(enMano);
  }, [enMano, id]);

  const porCargar = ponchera === undefined;
  useEffect(() => {
    if (!porCargar) return;
    void repositorio.busqueda.porId(id).then((leida) => {
      if (sigueMostrada()) setPonchera(leida);
    });
  }, [repositorio, id, porCargar, sigueMostrada]);

  return [ponchera, setPonchera];
}
