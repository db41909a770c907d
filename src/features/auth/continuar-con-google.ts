/**
 * Google sign-in from a screen: the account chooser gives an ID token, the backend trades it for a
 * session, and the root then shows the home by itself. Failures are told in the message bar of the
 * calling screen, unless it is gone.
 */
import type { ClienteBackend } from '../../core/cliente-backend';
import { debug } from '../../core/log';
import { type LoginGoogle, SinIdToken } from '../../core/platform/login-google';
import { textoDeError } from '../poncheras/data/texto-de-error';

export const MENSAJE_FALLO_GOOGLE = 'No se pudo conectar con Google. Revisa tu conexión.';

export interface OpcionesContinuarConGoogle {
  readonly cliente: ClienteBackend;
  /** The platform's account chooser. */
  readonly google: LoginGoogle;
  readonly sigueMostrada: () => boolean;
  readonly mostrarMensaje: (texto: string) => void;
}

/** True once the backend holds a session; false when cancelled, failed or the screen is gone. */
export async function continuarConGoogle({
  cliente,
  google,
  sigueMostrada,
  mostrarMensaje,
}: OpcionesContinuarConGoogle): Promise<boolean> {
  try {
    const token = await google.obtenerIdToken();
    if (!token || !sigueMostrada()) return false;
    const { error } = await cliente.auth.signInWithIdToken({
      provider: 'google',
      token: token.idToken,
      nonce: token.nonce,
    });
    if (error) throw error;
    return true;
  } catch (error) {
    debug(`Google no dio una sesión: ${textoDeError(error)}`);
    if (sigueMostrada()) mostrarMensaje(error instanceof SinIdToken ? error.message : MENSAJE_FALLO_GOOGLE);
    return false;
  }
}
