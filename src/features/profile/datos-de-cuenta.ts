/**
 * Who the profile page says is using the app. The profile row is read after each authentication
 * event, so for a moment it may still be the previous user's, or not be there yet: only a row of the
 * signed-in user counts, and until it comes the name given at sign-up stands in.
 */
import type { Session } from '@supabase/auth-js';
import type { Perfil } from '../../core/providers/perfil-provider';

export interface DatosDeCuenta {
  readonly nombre: string;
  /** The signed-in user's e-mail, or null for a visitor. */
  readonly correo: string | null;
  /** The plan label's plan, only when the user's profile row has been read. */
  readonly plan: string | null;
  readonly fotoUrl: string;
  /** The signed-in user's phone, "" when it has none or the profile is not read yet. */
  readonly telefono: string;
}

function nombreDeRegistro(sesion: Session | null): string | null {
  const nombre: unknown = sesion?.user.user_metadata?.nombre;
  return typeof nombre === 'string' && nombre.trim() !== '' ? nombre : null;
}

export function datosDeCuenta(sesion: Session | null, perfil: Perfil | null): DatosDeCuenta {
  const propio = sesion && perfil?.id === sesion.user.id ? perfil : null;
  return {
    nombre: propio?.nombre?.trim() || nombreDeRegistro(sesion) || 'Usuario',
    correo: sesion ? (sesion.user.email ?? '') : null,
    plan: propio ? propio.plan || 'gratis' : null,
    fotoUrl: propio?.foto_url?.trim() ?? '',
    telefono: propio?.telefono?.trim() ?? '',
  };
}
