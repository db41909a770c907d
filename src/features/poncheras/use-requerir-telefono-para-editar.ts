import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { authStateProvider } from '../../core/providers/auth-state-provider';
import { perfilProvider } from '../../core/providers/perfil-provider';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { usePedirTelefono } from '../../shared/hooks/use-pedir-telefono';
import { FALLO_AL_GUARDAR_TELEFONO, motivoDeFalloCuenta } from './motivo-de-fallo-cuenta';
import { repositoryProvider } from './repository-provider';

/**
 * The gate before adding, editing or asking to manage a shop: behind every contribution there must be
 * a reachable person, so a signed-in user without a saved phone is asked for one, and it is saved,
 * before going on. Gives whether the caller may go on; on false the gate has already said why when
 * there was something to say. Visitors pass: what lies behind the gate refuses them on its own.
 */
export function useRequerirTelefonoParaEditar(): () => Promise<boolean> {
  const store = useStore();
  const repositorio = useAtomValue(repositoryProvider);
  const pedirTelefono = usePedirTelefono();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();

  return useCallback(async () => {
    if (!store.get(authStateProvider)?.sesion) return true;
    // Waits for a profile still being read; one that cannot be read is one without a phone.
    const perfil = await store.get(perfilProvider.promesa).catch(() => null);
    if (perfil?.telefono?.trim()) return true;
    if (!sigueMostrada()) return false;
    const numero = await pedirTelefono();
    if (numero === null || !sigueMostrada()) return false;
    try {
      await repositorio.aportes.guardarTelefono(numero);
    } catch (error) {
      if (sigueMostrada()) mostrarMensaje(`${FALLO_AL_GUARDAR_TELEFONO}: ${motivoDeFalloCuenta(error)}`);
      return false;
    }
    store.set(perfilProvider.invalidar);
    return true;
  }, [store, repositorio, pedirTelefono, mostrarMensaje, sigueMostrada]);
}
