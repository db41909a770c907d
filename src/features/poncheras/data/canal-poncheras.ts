/**
 * The listings' change feed, "mapa-poncheras": every insert, update and delete of a listing that the
 * subscriber may read, so the map can follow what others change. The backend sends a change only to
 * those whose role may select the row afterwards, so a listing deactivated by a moderator reaches
 * staff and its own people, not a guest. Usage counters live in a table of their own, off the
 * listing's row, so a recorded view, call or route sends nothing here. The socket opens with the
 * first subscription, not with the client.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { debugMapa } from '../../../core/log';
import { TABLA } from './esquema-backend';
import { textoDeError } from './texto-de-error';

export const CANAL_PONCHERAS = 'mapa-poncheras';

export interface SuscripcionPoncheras {
  /** True once the backend has accepted the subscription; false when it refused or failed. */
  readonly lista: Promise<boolean>;
  /** Leaves the channel; a failure to leave is only logged. */
  cerrar(): Promise<void>;
}

// The client hands out one channel per name and a channel takes no bindings once joined: a new
// subscription waits until the last one closed on that client has left.
const cierres = new WeakMap<SupabaseClient, Promise<void>>();

export function escucharPoncheras(client: SupabaseClient, alCambiar: () => void): SuscripcionPoncheras {
  let cerrada = false;
  let canal: RealtimeChannel | undefined;
  const lista = (cierres.get(client) ?? Promise.resolve()).then(
    () =>
      new Promise<boolean>((resolver) => {
        if (cerrada) return resolver(false);
        canal = client
          .channel(CANAL_PONCHERAS)
          .on('postgres_changes', { event: '*', schema: 'public', table: TABLA.poncheras }, () =>
            alCambiar(),
          );
        canal.subscribe((estado, error) => {
          if (estado === 'SUBSCRIBED') return resolver(true);
          // Without the feed the pins change only when the search runs again for another reason.
          if (estado !== 'CLOSED')
            debugMapa(`sin cambios en vivo (${estado}): ${textoDeError(error ?? estado)}`);
          resolver(false);
        });
      }),
  );
  return {
    lista,
    cerrar() {
      cerrada = true;
      const cierre = lista.then(async () => {
        try {
          if (canal) await client.removeChannel(canal);
        } catch (error) {
          debugMapa(`no se pudo cerrar el canal ${CANAL_PONCHERAS}: ${textoDeError(error)}`);
        }
      });
      cierres.set(client, cierre);
      return cierre;
    },
  };
}
