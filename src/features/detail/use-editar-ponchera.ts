import { useCallback } from 'react';
import type { Ponchera } from '../../domain/ponchera';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { rutaEditar } from '../../shared/rutas';
import { useRequerirTelefonoParaEditar } from '../poncheras/use-requerir-telefono-para-editar';
import { useAbrirPonchera } from './use-abrir-ponchera';

/** Opens the edit form of a listing, with the listing in hand, once the phone gate lets the user on. */
export function useEditarPonchera(): (ponchera: Ponchera) => void {
  const abrir = useAbrirPonchera(rutaEditar);
  const requerirTelefono = useRequerirTelefonoParaEditar();
  const sigueMostrada = usePantallaViva();
  const editar = useCallback(
    async (ponchera: Ponchera) => {
      if ((await requerirTelefono()) && sigueMostrada()) abrir(ponchera);
    },
    [abrir, requerirTelefono, sigueMostrada],
  );
  return (ponchera) => void editar(ponchera);
}
