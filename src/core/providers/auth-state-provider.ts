/**
 * The latest authentication state the backend client announced (sign-in, sign-out, token refresh,
 * the session found at start-up). The subscription starts the first time the value is read in a
 * store and follows the client if it is replaced.
 */
import type { AuthChangeEvent, Session } from '@supabase/auth-js';
import { atom } from 'jotai';
import type { ClienteBackend } from '../cliente-backend';
import { supabaseProvider } from './backend-providers';

export interface EstadoAuth {
  readonly evento: AuthChangeEvent;
  readonly sesion: Session | null;
}

interface Entrega {
  readonly cliente: ClienteBackend;
  readonly estado: EstadoAuth;
}

const ultimaEntrega = atom<Entrega | undefined>(undefined);

// One per store: how to stop listening to the client it listens to now.
const suscripcionActual = atom(() => ({ cancelar: () => {} }));

const escucha = atom<ClienteBackend, [Entrega], void>(
  (get, { setSelf }) => {
    const cliente = get(supabaseProvider);
    const suscripcion = get(suscripcionActual);
    suscripcion.cancelar();
    const { data } = cliente.auth.onAuthStateChange((evento, sesion) =>
      setSelf({ cliente, estado: { evento, sesion } }),
    );
    suscripcion.cancelar = () => data.subscription.unsubscribe();
    return cliente;
  },
  (_get, set, entrega) => set(ultimaEntrega, entrega),
);

/**
 * The session start-up found stored on the device, set once by the entry: it stands for the
 * client's first state while the client is still renewing an expired session over the network.
 */
export const sesionRestauradaProvider = atom<Session | null | undefined>(undefined);

/** Absent until the client has delivered its first state, or start-up has restored a session. */
export const authStateProvider = atom((get): EstadoAuth | undefined => {
  const cliente = get(escucha);
  const entrega = get(ultimaEntrega);
  if (entrega?.cliente === cliente) return entrega.estado;
  const restaurada = get(sesionRestauradaProvider);
  return restaurada === undefined ? undefined : { evento: 'INITIAL_SESSION', sesion: restaurada };
});
