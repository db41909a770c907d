/**
 * Who may use the development Google chooser, checked before anything is shown: only this machine
 * (the chooser signs in as anyone it names, so it must never face a network), with our client id,
 * and its token may only travel back to one of the app's own origins, never to an arbitrary page.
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

const MAX_PARAM_LENGTH = 2048;

const isLoopbackIp = (address: string) =>
  /^127(\.\d{1,3}){3}$/.test(address) || address === '::1' || /^::ffff:127(\.\d{1,3}){3}$/i.test(address);

/**
 * Whether a request both came from this machine and was addressed to it by a loopback name: the
 * second check keeps a web page from reaching the chooser through a name it made resolve here.
 */
export function isLoopbackRequest(
  hostHeader: string | undefined,
  remoteAddress: string | undefined,
): boolean {
  if (!hostHeader || !remoteAddress || !isLoopbackIp(remoteAddress)) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${hostHeader}`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || hostname === '[::1]' || isLoopbackIp(hostname);
}

/** The origin a redirect may go to, or null when it is not one of the app's own. */
function allowedRedirectOrigin(
  redirectUri: URL,
  config: Pick<BackendConfig, 'devGoogleOrigins'>,
): string | null {
  if (redirectUri.username || redirectUri.password) return null;
  // Spelt out: URL#origin is "null" for schemes such as capacitor:.
  const origin = `${redirectUri.protocol}//${redirectUri.host}`;
  return config.devGoogleOrigins.includes(origin) ? origin : null;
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
