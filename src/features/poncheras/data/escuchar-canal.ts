/**
 * A realtime channel of row changes in schema public. The backend sends a change only to those whose
 * role may select the row afterwards, so what a subscriber hears is what it may read. The socket
 * opens with the first subscription, not with the client.
 */
import type { RealtimeChannel, RealtimeClient } from '@supabase/realtime-js';
import type { ClienteBackend } from '../../../core/cliente-backend';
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
const cierres = new WeakMap<ClienteBackend, Map<string, Promise<void>>>();

function cierresDe(client: ClienteBackend): Map<string, Promise<void>> {
  let deEste = cierres.get(client);
  if (!deEste) {
    deEste = new Map();
    cierres.set(client, deEste);
  }
  return deEste;
}

/** Subscribes `nombre` with `escuchas`; what goes wrong goes to `registrar`, the caller's debug log. */
export function escucharCanal(
  client: ClienteBackend,
  nombre: string,
  escuchas: readonly Escucha[],
  registrar: (mensaje: string) => void,
): SuscripcionCanal {
  let cerrada = false;
  let abierto: { realtime: RealtimeClient; canal: RealtimeChannel } | undefined;
  const lista = (cierresDe(client).get(nombre) ?? Promise.resolve())
    .then(() => client.canales())
    .then(
      (realtime) =>
        new Promise<boolean>((resolver) => {
          if (cerrada) return resolver(false);
          const canal = realtime.channel(nombre);
          for (const { tabla, evento, alCambiar } of escuchas)
            canal.on('postgres_changes', { event: evento, schema: 'public', table: tabla }, () =>
              alCambiar(),
            );
          abierto = { realtime, canal };
          canal.subscribe((estado, error) => {
            if (estado === 'SUBSCRIBED') return resolver(true);
            if (estado !== 'CLOSED')
              registrar(`canal ${nombre} sin cambios en vivo (${estado}): ${textoDeError(error ?? estado)}`);
            resolver(false);
          });
        }),
      // The realtime client's code could not be loaded: the screens go on without live changes.
      (error: unknown) => {
        registrar(`canal ${nombre} sin cambios en vivo: ${textoDeError(error)}`);
        return false;
      },
    );
  return {
    lista,
    cerrar() {
      cerrada = true;
      const cierre = lista.then(async () => {
        try {
          if (abierto) await abierto.realtime.removeChannel(abierto.canal);
        } catch (error) {
          registrar(`no se pudo cerrar el canal ${nombre}: ${textoDeError(error)}`);
        }
      });
      cierresDe(client).set(nombre, cierre);
      return cierre;
    },
  };
}
