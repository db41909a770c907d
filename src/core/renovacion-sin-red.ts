/**
 * Offline, the backend client keeps retrying the renewal of an expired session for half a minute, and
 * every request waits for its token meanwhile: the first search would fall back on the device's cache
 * only once the client gave up. So once a request fails to reach the server, the session handed out is
 * the stored one, as it stands: requests made with it fail at once for the same reason, and the app
 * answers from what it keeps. The next request that gets through ends that.
 */
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { type Diferido, diferido } from './state/diferido';

type Auth = SupabaseClient['auth'];

export class RenovacionSinRed {
  private sinRed: Diferido<void> = diferido();
  private caida = false;

  /** The client's fetch: it watches whether requests reach the server. */
  readonly fetch: typeof fetch = async (entrada, opciones) => {
    try {
      const respuesta = await fetch(entrada, opciones);
      if (this.caida) {
        this.caida = false;
        this.sinRed = diferido();
      }
      return respuesta;
    } catch (error) {
      this.caida = true;
      this.sinRed.resolver();
      throw error;
    }
  };

  /** From now on `auth.getSession` answers with `guardada` while the server cannot be reached. */
  envolver(auth: Auth, guardada: () => Promise<Session | null>): void {
    const getSession = auth.getSession.bind(auth);
    auth.getSession = () =>
      Promise.race([
        getSession(),
        this.sinRed.promesa.then(async () => ({ data: { session: await guardada() }, error: null })),
      ]) as ReturnType<Auth['getSession']>;
  }
}
