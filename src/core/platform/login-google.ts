/**
 * Google sign-in, giving the ID token the backend trades for a session. Against the local backend the
 * account chooser is the backend's own development page, opened as a popup (it signs tokens that only
 * the local backend accepts, so no Google account or network is needed); a hosted build uses Google
 * Identity Services with the app's OAuth web client id. Every attempt carries a fresh nonce: the token
 * names its SHA-256 and the backend is handed the raw value, so a token caught on its way cannot be
 * replayed for another sign-in.
 */
import { config } from '../config';

export interface TokenGoogle {
  readonly idToken: string;
  /** The raw nonce whose SHA-256 the token carries. */
  readonly nonce: string;
}

/** Google answered without an ID token: the OAuth client is not set up for this app. */
export class SinIdToken extends Error {
  constructor() {
    super('Google no devolvió idToken. Revisa que exista el cliente OAuth Android en Google Cloud.');
    this.name = 'SinIdToken';
  }
}

const HOSTS_LOCALES = new Set(['127.0.0.1', 'localhost', '[::1]']);
const TIPO_MENSAJE = 'rodanta-google';
const REVISION_VENTANA_MS = 500;

function hexadecimal(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

const textoAleatorio = (): string => hexadecimal(crypto.getRandomValues(new Uint8Array(32)));

async function sha256Hex(texto: string): Promise<string> {
  return hexadecimal(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(texto)));
}

function esObjeto(valor: unknown): valor is Readonly<Record<string, unknown>> {
  return typeof valor === 'object' && valor !== null;
}

function conIdToken(idToken: unknown, nonce: string): TokenGoogle {
  if (typeof idToken !== 'string' || idToken === '') throw new SinIdToken();
  return { idToken, nonce };
}

/** The local backend's chooser in a popup; its answer comes back as a message from the backend's origin. */
async function conSelectorDeDesarrollo(): Promise<TokenGoogle | null> {
  const nonce = textoAleatorio();
  const estado = textoAleatorio();
  const direccion = new URL(`${config.supabaseUrl}/auth/v1/dev/google`);
  direccion.search = new URLSearchParams({
    redirect_uri: `${location.origin}/`,
    client_id: config.googleWebClientId,
    nonce: await sha256Hex(nonce),
    state: estado,
  }).toString();
  const ventana = window.open(direccion, 'rodanta-google', 'popup,width=480,height=680');
  if (!ventana) throw new Error('El navegador no abrió la ventana de Google');
  const origenBackend = direccion.origin;

  return new Promise<TokenGoogle | null>((resolver, rechazar) => {
    let cerradaAntes = false;
    let selectorVisto = false;
    const terminar = () => {
      window.removeEventListener('message', alMensaje);
      clearInterval(revision);
    };
    // Only the chooser this attempt opened may answer it: same origin, same window, same state.
    function alMensaje(evento: MessageEvent<unknown>) {
      const datos = evento.data;
      if (evento.origin !== origenBackend || evento.source !== ventana) return;
      if (!esObjeto(datos) || datos.type !== TIPO_MENSAJE || datos.state !== estado) return;
      if (datos.loaded === true) {
        selectorVisto = true;
        return;
      }
      terminar();
      if (datos.error === 'access_denied') resolver(null);
      else if (datos.error !== undefined) rechazar(new Error(`Google respondió ${String(datos.error)}`));
      else {
        try {
          resolver(conIdToken(datos.id_token, nonce));
        } catch (error) {
          rechazar(error);
        }
      }
    }
    // A chooser closed by hand is a cancel; a window closed before any chooser showed in it held the
    // browser's error page instead. The chooser closes itself right after posting its answer, so a
    // closed window counts only when it is still closed, with no answer, at the next look.
    const revision = setInterval(() => {
      if (!ventana.closed) return;
      if (cerradaAntes) {
        terminar();
        if (selectorVisto) resolver(null);
        else rechazar(new Error('La ventana de Google se cerró sin mostrar el selector de cuentas'));
      }
      cerradaAntes = true;
    }, REVISION_VENTANA_MS);
    window.addEventListener('message', alMensaje);
  });
}

// The part of Google Identity Services' browser API used here.
interface Momento {
  getMomentType(): 'display' | 'skipped' | 'dismissed';
  getDismissedReason?(): string;
}
interface GoogleIdentity {
  readonly accounts: {
    readonly id: {
      initialize(opciones: {
        client_id: string;
        nonce: string;
        callback: (respuesta: { credential?: string }) => void;
        use_fedcm_for_prompt: boolean;
      }): void;
      prompt(alMomento: (momento: Momento) => void): void;
    };
  };
}

let bibliotecaGoogle: Promise<GoogleIdentity> | undefined;

/** Loads Google's script once per process; a failed load is tried again on the next attempt. */
function cargarGoogleIdentity(): Promise<GoogleIdentity> {
  bibliotecaGoogle ??= new Promise<GoogleIdentity>((resolver, rechazar) => {
    const script = document.createElement('script');
    script.src = 'https://accounts.google.com/gsi/client';
    script.async = true;
    script.onload = () => {
      const google = (window as { google?: GoogleIdentity }).google;
      if (google) resolver(google);
      else rechazar(new Error('Google Identity Services no está disponible'));
    };
    script.onerror = () => rechazar(new Error('No se pudo cargar Google Identity Services'));
    document.head.append(script);
  }).catch((error: unknown) => {
    bibliotecaGoogle = undefined;
    throw error;
  });
  return bibliotecaGoogle;
}

async function conGoogleIdentity(): Promise<TokenGoogle | null> {
  const google = await cargarGoogleIdentity();
  const nonce = textoAleatorio();
  const nonceFirmado = await sha256Hex(nonce);
  return new Promise<TokenGoogle | null>((resolver, rechazar) => {
    google.accounts.id.initialize({
      client_id: config.googleWebClientId,
      nonce: nonceFirmado,
      use_fedcm_for_prompt: true,
      callback: ({ credential }) => {
        try {
          resolver(conIdToken(credential, nonce));
        } catch (error) {
          rechazar(error);
        }
      },
    });
    google.accounts.id.prompt((momento) => {
      const tipo = momento.getMomentType();
      const cancelado =
        tipo === 'skipped' ||
        (tipo === 'dismissed' && momento.getDismissedReason?.() !== 'credential_returned');
      if (cancelado) resolver(null);
    });
  });
}

function esBackendLocal(url: string): boolean {
  return HOSTS_LOCALES.has(new URL(url).hostname);
}

/** The device's Google account sign-in, as the platform seam offers it. */
export interface LoginGoogle {
  obtenerIdToken(): Promise<TokenGoogle | null>;
}

export const LoginGoogleNativo: LoginGoogle = {
  /**
   * The ID token of the account the user picked, or null when the user cancelled; `SinIdToken` when
   * Google answered without one.
   */
  obtenerIdToken(): Promise<TokenGoogle | null> {
    // No chooser can load with the network known to be gone: say so, rather than open a window on
    // the browser's error page.
    if (!navigator.onLine) return Promise.reject(new Error('Sin conexión: no se abre Google'));
    return esBackendLocal(config.supabaseUrl) ? conSelectorDeDesarrollo() : conGoogleIdentity();
  },
};
