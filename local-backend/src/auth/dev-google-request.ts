/**
 * The parameters the app opens the development Google chooser with, checked before anything is
 * shown: the client id must be ours, and the token may only travel back to this machine's apps
 * (loopback, the host this backend is served on, or a Capacitor shell), never to an arbitrary site.
 */
import type { BackendConfig } from '../config';

export interface ChooserRequest {
  redirectUri: URL;
  /** Where the token is posted when the chooser runs as a popup. */
  targetOrigin: string;
  clientId: string;
  /** Put verbatim into the token: the app passes the SHA-256 of its raw nonce here. */
  nonce: string;
  state: string;
}

export type ChooserRequestCheck = { ok: true; request: ChooserRequest } | { ok: false; message: string };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const MAX_PARAM_LENGTH = 2048;

/** The origin a redirect may go to, or null when it leaves this machine's apps. */
export function allowedRedirectOrigin(redirectUri: URL, config: BackendConfig): string | null {
  if (redirectUri.username || redirectUri.password) return null;
  const origin = `${redirectUri.protocol}//${redirectUri.host}`;
  if (redirectUri.protocol === 'capacitor:') return redirectUri.host === 'localhost' ? origin : null;
  if (redirectUri.protocol !== 'http:' && redirectUri.protocol !== 'https:') return null;
  const ownHost = new URL(config.publicUrl).hostname;
  return LOOPBACK_HOSTS.has(redirectUri.hostname) || redirectUri.hostname === ownHost ? origin : null;
}

export function checkChooserRequest(values: URLSearchParams, config: BackendConfig): ChooserRequestCheck {
  const get = (name: string) => values.get(name) ?? '';
  if (['redirect_uri', 'client_id', 'nonce', 'state'].some((name) => get(name).length > MAX_PARAM_LENGTH)) {
    return { ok: false, message: 'La solicitud es demasiado larga.' };
  }
  if (get('client_id') !== config.googleClientId) {
    return { ok: false, message: 'El identificador de cliente (client_id) no corresponde a esta app.' };
  }
  let redirectUri: URL;
  try {
    redirectUri = new URL(get('redirect_uri'));
  } catch {
    return { ok: false, message: 'Falta la dirección de retorno (redirect_uri) o no es válida.' };
  }
  const targetOrigin = allowedRedirectOrigin(redirectUri, config);
  if (!targetOrigin) return { ok: false, message: 'La dirección de retorno no está permitida.' };
  return {
    ok: true,
    request: {
      redirectUri,
      targetOrigin,
      clientId: get('client_id'),
      nonce: get('nonce'),
      state: get('state'),
    },
  };
}
