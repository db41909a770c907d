/**
 * The signed-in user's profile: the public row in `perfiles` and the phone number from
 * `perfiles_privado`, which only its owner may read. Read again at every authentication event and
 * on invalidation; any failure gives no profile, which screens treat as a visitor. Requests are not
 * retried by the client: a failure is final for this read, and the next event reads again.
 */

import { type Plan, ROLES, type Rol } from '../../domain/valores-cerrados';
import type { ClienteBackend } from '../cliente-backend';
import { valorAsincrono } from '../state/valor-asincrono';
import { authStateProvider } from './auth-state-provider';
import { supabaseProvider } from './backend-providers';

export interface Perfil {
  readonly id: string;
  readonly nombre: string | null;
  readonly plan: Plan;
  readonly rol: Rol;
  readonly foto_url: string | null;
  readonly telefono: string | null;
}

const COLUMNAS_PERFIL = 'id, nombre, plan, rol, foto_url';

const textoOpcional = (valor: unknown): string | null => (typeof valor === 'string' ? valor : null);

// The table's checks allow only these values; anything else gets the least the app grants.
const rolDe = (valor: unknown): Rol => ROLES.find((rol) => rol === valor) ?? 'usuario';

async function telefonoDe(cliente: ClienteBackend, id: string): Promise<string | null> {
  const { data, error } = await cliente
    .from('perfiles_privado')
    .select('telefono')
    .eq('id', id)
    .maybeSingle()
    .retry(false);
  return error ? null : textoOpcional(data?.telefono);
}

/** The profile of user `id`, or null when it has none or it cannot be read. */
export async function leerPerfil(cliente: ClienteBackend, id: string): Promise<Perfil | null> {
  try {
    const { data, error } = await cliente
      .from('perfiles')
      .select(COLUMNAS_PERFIL)
      .eq('id', id)
      .maybeSingle()
      .retry(false);
    if (error || !data) return null;
    return {
      id: String(data.id),
      nombre: textoOpcional(data.nombre),
      plan: data.plan === 'pro' ? 'pro' : 'gratis',
      rol: rolDe(data.rol),
      foto_url: textoOpcional(data.foto_url),
      telefono: await telefonoDe(cliente, id).catch(() => null),
    };
  } catch {
    return null;
  }
}

export const perfilProvider = valorAsincrono<Perfil | null>((get) => {
  const cliente = get(supabaseProvider);
  const usuarioId = get(authStateProvider)?.sesion?.user.id;
  return async () => (usuarioId ? leerPerfil(cliente, usuarioId) : null);
});
