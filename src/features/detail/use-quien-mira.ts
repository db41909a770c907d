import { useAtomValue } from 'jotai';
import { authStateProvider } from '../../core/providers/auth-state-provider';
import { perfilProvider } from '../../core/providers/perfil-provider';
import type { Rol } from '../../domain/valores-cerrados';

export interface QuienMira {
  /** The signed-in user's id; undefined for a visitor. */
  readonly usuarioId: string | undefined;
  /** The role the profile says; undefined while it loads, for a visitor, or when it cannot be read. */
  readonly rol: Rol | undefined;
}

/** Who is looking at a shop's page: what they may see and do there hangs on it. */
export function useQuienMira(): QuienMira {
  const usuarioId = useAtomValue(authStateProvider)?.sesion?.user.id;
  const perfil = useAtomValue(perfilProvider);
  const rol = perfil.estado === 'datos' ? perfil.valor?.rol : undefined;
  return { usuarioId, rol };
}
