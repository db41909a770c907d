import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { llamarTelefono } from '../../shared/llamar';
import { repositoryProvider } from '../poncheras/repository-provider';
import { useQuienMira } from './use-quien-mira';

export interface LlamarPonchera {
  /** Whether the signed-in user (or a visitor) may see the shop's phone, and so call it. */
  readonly puedeLlamar: (ponchera: Ponchera) => boolean;
  /** Hands the phone to the dialler and counts the call; says so when no dialler opened. */
  readonly llamar: (ponchera: Ponchera) => Promise<void>;
}

/** Calling a shop, from its page or straight from its card: a driver with a flat tyre calls first. */
export function useLlamarPonchera(): LlamarPonchera {
  const store = useStore();
  const repositorio = useAtomValue(repositoryProvider);
  const { usuarioId, rol } = useQuienMira();
  const esModerador = rol === 'moderador' || rol === 'admin';
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();

  const puedeLlamar = useCallback(
    (ponchera: Ponchera) => ponchera.telefonoVisiblePara(usuarioId, esModerador),
    [usuarioId, esModerador],
  );
  const llamar = useCallback(
    async (ponchera: Ponchera) => {
      if (ponchera.telefono === null) return;
      if (await llamarTelefono(store, ponchera.telefono)) {
        void repositorio.busqueda.registrarMetrica(ponchera.id, 'llamada');
      } else if (sigueMostrada()) {
        mostrarMensaje('No se pudo abrir la aplicación de llamadas.');
      }
    },
    [store, repositorio, mostrarMensaje, sigueMostrada],
  );
  return { puedeLlamar, llamar };
}
