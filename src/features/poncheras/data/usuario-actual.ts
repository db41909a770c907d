/**
 * Who is signed in, as the backend client's session says: every request made on a user's behalf
 * asks here, at the moment it is made, so that a session that changed meanwhile is the one used.
 */
import type { ClienteBackend } from '../../../core/cliente-backend';

export const MENSAJE_SIN_SESION = 'Inicia sesión para continuar.';

/** The signed-in user's id, or null for a guest. */
export async function usuarioActual(client: ClienteBackend): Promise<string | null> {
  const { data } = await client.auth.getSession();
  return data.session?.user.id ?? null;
}

/** The signed-in user's id; a guest fails at once, before any request, with MENSAJE_SIN_SESION. */
export async function usuarioRequerido(client: ClienteBackend): Promise<string> {
  const uid = await usuarioActual(client);
  if (uid === null) throw new Error(MENSAJE_SIN_SESION);
  return uid;
}
