import { useStore } from 'jotai';
import { useEffect } from 'react';
import { supabaseProvider } from '../../core/providers/backend-providers';
import { trasCalma } from '../../shared/tras-calma';
import { escucharPoncheras } from '../poncheras/data/canal-poncheras';
import { nearbyProvider } from '../poncheras/poncheras-providers';

/** Changes this close together make one burst: a moderator's few edits, a batch of imports. */
const CALMA_MS = 600;
/** A stream of changes that never calms still refreshes the pins this often. */
const ESPERA_MAXIMA_MS = 4_000;

/**
 * While the map is up, the shops' changes made by others search again, so the pins follow them; a
 * burst of changes searches once, after it has calmed. Without the feed (offline, refused) the map
 * carries on: the pins then change when the search runs again for another reason.
 */
export function usePoncherasEnVivo(): void {
  const store = useStore();
  useEffect(() => {
    const buscarDeNuevo = trasCalma(() => store.set(nearbyProvider.invalidar), CALMA_MS, {
      esperaMaximaMs: ESPERA_MAXIMA_MS,
    });
    const suscripcion = escucharPoncheras(store.get(supabaseProvider), buscarDeNuevo.avisar);
    return () => {
      buscarDeNuevo.cancelar();
      void suscripcion.cerrar();
    };
  }, [store]);
}
