/**
 * The app's one backend client. Sessions use the PKCE flow, refresh themselves and are kept in the
 * device's key-value store, so a signed-in user stays signed in across launches; start-up waits for
 * the stored session to be read before anything is shown.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { config } from './config';
import { plataforma } from './platform/platform';

let cliente: SupabaseClient | undefined;
let iniciado: Promise<SupabaseClient> | undefined;

// Read at each call, so the platform seam can swap the store after the client exists.
const almacenDeSesion = {
  getItem: (clave: string) => plataforma().almacen.getItem(clave),
  setItem: (clave: string, valor: string) => plataforma().almacen.setItem(clave, valor),
  removeItem: (clave: string) => plataforma().almacen.removeItem(clave),
};

/** The client, created on first use. */
export function clienteBackend(): SupabaseClient {
  cliente ??= createClient(config.supabaseUrl, config.supabasePublishableKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: true,
      storage: almacenDeSesion,
    },
  });
  return cliente;
}

/** Resolves once the stored session has been loaded; later calls share the first one's work. */
export function iniciarBackend(): Promise<SupabaseClient> {
  iniciado ??= (async () => {
    const c = clienteBackend();
    await c.auth.getSession();
    return c;
  })();
  return iniciado;
}
