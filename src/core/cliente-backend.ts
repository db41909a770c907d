/**
 * The backend client, composed from Supabase's own parts as supabase-js composes them: auth and the
 * REST client at once, since the first screen needs them, while realtime and storage are loaded the
 * first time a channel or an upload asks for them. Every request carries the publishable key and the
 * session's token (the key itself for a guest), and realtime follows the session as it changes.
 */
import { type AuthChangeEvent, AuthClient, type GoTrueClientOptions } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { RealtimeClient, RealtimeClientOptions } from '@supabase/realtime-js';
import type { StorageClient } from '@supabase/storage-js';

/** What may differ between the app's client and the clients tests in Node make. */
export interface OpcionesCliente {
  readonly auth: Omit<GoTrueClientOptions, 'url' | 'headers' | 'fetch'>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly fetch?: typeof fetch;
  readonly realtime?: Pick<RealtimeClientOptions, 'transport'>;
}

export class ClienteBackend {
  readonly auth: InstanceType<typeof AuthClient>;
  readonly from: PostgrestClient['from'];
  readonly rpc: PostgrestClient['rpc'];
  private realtime: Promise<RealtimeClient> | undefined;
  private storage: Promise<StorageClient> | undefined;
  private readonly base: URL;
  private readonly headers: Record<string, string>;
  private readonly fetchConSesion: typeof fetch;

  constructor(
    url: string,
    private readonly clave: string,
    private readonly opciones: OpcionesCliente,
  ) {
    this.base = new URL(url.endsWith('/') ? url : `${url}/`);
    this.headers = { ...opciones.headers };
    const red = opciones.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
    this.fetchConSesion = async (entrada, init) => {
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', clave);
      if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${await this.token()}`);
      return red(entrada, { ...init, headers });
    };
    this.auth = new AuthClient({
      ...opciones.auth,
      url: this.url('auth/v1'),
      headers: { Authorization: `Bearer ${clave}`, apikey: clave, ...this.headers },
      fetch: red,
      hasCustomAuthorizationHeader: Object.keys(this.headers).some(
        (h) => h.toLowerCase() === 'authorization',
      ),
    });
    const rest = new PostgrestClient(this.url('rest/v1'), {
      headers: this.headers,
      fetch: this.fetchConSesion,
    });
    this.from = rest.from.bind(rest);
    this.rpc = rest.rpc.bind(rest);
  }

  /** The realtime client, loaded and created with the first channel. */
  canales(): Promise<RealtimeClient> {
    this.realtime ??= import('@supabase/realtime-js').then(async ({ RealtimeClient }) => {
      const direccion = new URL(this.url('realtime/v1'));
      direccion.protocol = direccion.protocol.replace('http', 'ws');
      const cliente = new RealtimeClient(direccion.href, {
        ...this.opciones.realtime,
        headers: this.headers,
        params: { apikey: this.clave },
        accessToken: () => this.token(),
        fetch: this.fetchConSesion,
      });
      // The first channel must join with the session's token, not with the key a socket starts on.
      await cliente.setAuth();
      this.seguirSesion(cliente);
      return cliente;
    });
    return this.realtime;
  }

  /** The storage client, loaded and created with the first upload. */
  almacenamiento(): Promise<StorageClient> {
    this.storage ??= import('@supabase/storage-js').then(
      ({ StorageClient }) => new StorageClient(this.url('storage/v1'), this.headers, this.fetchConSesion),
    );
    return this.storage;
  }

  private url(ruta: string): string {
    return new URL(ruta, this.base).href;
  }

  private async token(): Promise<string> {
    const { data } = await this.auth.getSession();
    return data.session?.access_token ?? this.clave;
  }

  // A channel joins with the token of its moment: a renewed or new session is handed on, and signing
  // out goes back to the key.
  private seguirSesion(cliente: RealtimeClient): void {
    let actual: string | undefined;
    this.auth.onAuthStateChange((evento: AuthChangeEvent, sesion) => {
      if ((evento === 'TOKEN_REFRESHED' || evento === 'SIGNED_IN') && actual !== sesion?.access_token) {
        actual = sesion?.access_token;
        void cliente.setAuth(actual ?? null);
      } else if (evento === 'SIGNED_OUT') {
        actual = undefined;
        void cliente.setAuth();
      }
    });
  }
}
