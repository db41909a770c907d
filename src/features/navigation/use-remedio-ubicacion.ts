import { useStore } from 'jotai';
import { useCallback } from 'react';
import { platformProvider } from '../../core/platform/platform-provider';
import { alVolverAVerse } from '../../shared/al-volver-a-verse';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { type ProblemaUbicacion, SIN_AJUSTES } from './problema-ubicacion';

/**
 * The remedy of a location problem: the phone's settings page for it, then a new attempt once the
 * user is back in the app; where no settings page can be opened (a browser), where to look, and a
 * new attempt at once.
 */
export function useRemedioUbicacion(reintentar: () => void): (problema: ProblemaUbicacion) => void {
  const store = useStore();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  return useCallback(
    ({ remedio }: ProblemaUbicacion) => {
      if (remedio === 'reintentar') {
        reintentar();
        return;
      }
      const { ajustes } = store.get(platformProvider);
      void (async () => {
        const abiertos = await (remedio === 'ajustesUbicacion'
          ? ajustes.abrirUbicacion()
          : ajustes.abrirApp());
        if (abiertos) await alVolverAVerse();
        else mostrarMensaje(SIN_AJUSTES[remedio]);
        if (sigueMostrada()) reintentar();
      })();
    },
    [store, mostrarMensaje, sigueMostrada, reintentar],
  );
}
