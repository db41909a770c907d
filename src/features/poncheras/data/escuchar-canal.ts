/**
 * A realtime channel of row changes in schema public. The backend sends a change only to those whose
 * role may select the row afterwards, so what a subscriber hears is what it may read. The socket
 * opens with the first subscription, not with the client.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { textoDeError } from './texto-de-error';

export interface SuscripcionCanal {
  /** True once the backend has accepted the subscription; false when it refused or failed. */
  readonly lista: Promise<boolean>;
  /** Leaves the channel; a failure to leave is only logged. */
  cerrar(): Promise<void>;
}

export interface Escucha {
  readonly tabla: string;
  readonly evento: '*' | 'INSERT';
  readonly alCambiar: () => void;
}

// The client hands out one channel per name and a channel takes no bindings once joined: a new
// subscription waits until the last one closed on that client, under that name, has left.
const cierres = new WeakMap<SupabaseClient, Map<string, Promise<void>>>();

function cierresDe(client: SupabaseClient): Map<string, Promise<void>> {
  let deEste = cierres.get(client);
  if (!deEste) {
    deEste = new Map();
    cierres.set(client, deEste);
  }
  return deEste;
}

/** Subscribes `nombre` with `escuchas`; what goes wrong goes to `registrar`, the caller's debug log. */
export function escucharCanal(
  client: SupabaseClient,
  nombre: string,
  escuchas: readonly Escucha[],
  registrar: (mensaje: string) => void,
): SuscripcionCanal {
  let cerrada = false;
  let canal: RealtimeChannel | undefined;
  const lista = (cierresDe(client).get(nombre) ?? Promise.resolve()).then(
    () =>
      new Promise<boolean>((resolver) => {
        if (cerrada) return resolver(false);
        const nuevo = client.channel(nombre);
        for (const { tabla, evento, alCambiar } of escuchas)
          nuevo.on('postgres_changes', { event: evento, schema: 'public', table: tabla }, () => alCambiar());
        canal = nuevo;
        nuevo.subscribe((estado, error) => {
          if (estado === 'SUBSCRIBED') return resolver(true);
          if (estado !== 'CLOSED')
            registrar(`canal ${nombre} sin cambios en vivo (${estado}): ${textoDeError(error ?? estado)}`);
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
          registrar(`no se pudo cerrar el canal ${nombre}: ${textoDeError(error)}`);
        }
      });
      cierresDe(client).set(nombre, cierre);
      return cierre;
    },
  };
}
