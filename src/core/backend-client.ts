/**
 * The app's one backend client. Sessions use the PKCE flow, refresh themselves and are kept in the
 * device's key-value store, so a signed-in user stays signed in across launches; start-up waits for
 * the stored session to be read before anything is shown, but not for its renewal over the network.
 */
import type { Session } from '@supabase/auth-js';
import { CLAVE_SESION } from './clave-sesion';
import { ClienteBackend, type OpcionesCliente } from './cliente-backend';
import { config } from './config';
import type { AlmacenClaveValor } from './platform/almacen-clave-valor';
import { platformProvider } from './platform/platform-provider';
import { RenovacionSinRed } from './renovacion-sin-red';
import { store } from './store';

let cliente: ClienteBackend | undefined;
let iniciado: Promise<Session | null> | undefined;

// The app's client keeps its session with the app store's platform, read at each call so a platform
// set there after the client exists is the one used.
const almacen = () => store.get(platformProvider).almacen;
const almacenDeSesion: AlmacenClaveValor = {
  getItem: (clave) => almacen().getItem(clave),
  setItem: (clave, valor) => almacen().setItem(clave, valor),
  removeItem: (clave) => almacen().removeItem(clave),
};

/** The client, created on first use. */
export function clienteBackend(): ClienteBackend {
  cliente ??= crearClienteBackend(config.supabaseUrl, config.supabasePublishableKey, almacenDeSesion);
  return cliente;
}

/**
 * A client built as the app builds its own, for the given backend and session store; tests in Node
 * add the realtime transport that Node 20 lacks.
 */
export function crearClienteBackend(
  url: string,
  clave: string,
  almacen: AlmacenClaveValor,
  { realtime }: Pick<OpcionesCliente, 'realtime'> = {},
): ClienteBackend {
  const renovacion = new RenovacionSinRed();
  const nuevo = new ClienteBackend(url, clave, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: true,
      storage: almacen,
      storageKey: CLAVE_SESION,
    },
    fetch: renovacion.fetch,
    ...(realtime ? { realtime } : {}),
  });
  renovacion.envolver(nuevo.auth, () => sesionGuardada(almacen));
  return nuevo;
}

/** The session kept from an earlier run, as the client stored it; null when there is none or it is unreadable. */
async function sesionGuardada(almacen: AlmacenClaveValor): Promise<Session | null> {
  try {
    const guardada = JSON.parse((await almacen.getItem(CLAVE_SESION)) ?? 'null') as Session | null;
    return guardada?.access_token && guardada.user ? guardada : null;
  } catch {
    return null;
  }
}

function caducada(sesion: Session, ahora = Date.now()): boolean {
  return sesion.expires_at !== undefined && sesion.expires_at * 1000 <= ahora;
}

/**
 * Resolves, with the stored session, once the client has loaded it; later calls share the first
 * one's work. An expired session is renewed over the network, and without coverage the client keeps
 * retrying for up to half a minute: that goes on in the background, since the first screen only
 * needs to know that a session was kept.
 */
export function iniciarBackend(): Promise<Session | null> {
  iniciado ??= (async () => {
    const carga = clienteBackend().auth.getSession();
    const guardada = await sesionGuardada(almacenDeSesion);
    if (guardada !== null && caducada(guardada)) carga.catch(() => {});
    else await carga;
    return guardada;
  })();
  return iniciado;
}
