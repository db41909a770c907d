/**
 * Offline, the backend client keeps retrying the renewal of an expired session for half a minute, and
 * every request waits for its token meanwhile: the first search would fall back on the device's cache
 * only once the client gave up. The same happens while the server answers but cannot serve (a 5xx, as
 * when its database is away). So once a request fails so, the session handed out is the stored one, as
 * it stands: requests made with it fail at once for the same reason, and the app answers from what it
 * keeps. The next request that the server serves ends that.
 */
import type { Session } from '@supabase/auth-js';
import type { ClienteBackend } from './cliente-backend';
import { type Diferido, diferido } from './state/diferido';

type Auth = ClienteBackend['auth'];

const PRIMER_ERROR_DEL_SERVIDOR = 500;

export class RenovacionSinRed {
  private sinRed: Diferido<void> = diferido();
  private caida = false;

  /** The client's fetch: it watches whether requests reach the server. */
  readonly fetch: typeof fetch = async (entrada, opciones) => {
    let respuesta: Response;
    try {
      respuesta = await fetch(entrada, opciones);
    } catch (error) {
      this.caer();
      throw error;
    }
    if (respuesta.status >= PRIMER_ERROR_DEL_SERVIDOR) this.caer();
    else if (this.caida) {
      this.caida = false;
      this.sinRed = diferido();
    }
    return respuesta;
  };

  private caer(): void {
    this.caida = true;
    this.sinRed.resolver();
  }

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
