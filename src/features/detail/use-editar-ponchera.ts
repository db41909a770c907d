import { useCallback } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { rutaEditar } from '../../shared/rutas';
import { useAbrirPonchera } from './use-abrir-ponchera';

/** Opens the edit form of a listing, with the listing in hand. */
export function useEditarPonchera(): (ponchera: Ponchera) => void {
  const abrir = useAbrirPonchera(rutaEditar);
  const sigueMostrada = usePantallaViva();
  const editar = useCallback(
    async (ponchera: Ponchera) => {
      if (sigueMostrada()) abrir(ponchera);
    },
    [abrir, sigueMostrada],
  );
  return (ponchera) => void editar(ponchera);
}
