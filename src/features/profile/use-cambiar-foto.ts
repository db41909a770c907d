/*
 * Takes a profile photo from the tap to the final message. `cambiarFoto` checks the session and
 * asks for the source, then `subir` picks, encodes and uploads the picture. The page may go away
 * during those waits, so messages depend on `sigueMostrada`.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { FotoJpeg } from '../../core/platform/foto-jpeg';
import { platformProvider } from '../../core/platform/platform-provider';
import type { OrigenDeFoto } from '../../core/platform/selector-de-foto';
import { perfilProvider } from '../../core/providers/perfil-provider';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { useOrigenDeFoto } from '../../shared/hooks/use-origen-de-foto';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { motivoDeFalloCuenta } from '../poncheras/motivo-de-fallo-cuenta';
import { repositoryProvider } from '../poncheras/repository-provider';

export interface CambioDeFoto {
  readonly subiendo: boolean;
  /** Grows with every upload, so the shown picture is fetched again (see `fotoSinCache`). */
  readonly version: number;
  readonly cambiarFoto: () => void;
}

/**
 * The avatar's change: where the photo comes from, its encoding for the profile (the only file that
 * leaves the device) and its upload, then the profile read again with the new picture.
 */
export function useCambiarFoto(conSesion: boolean): CambioDeFoto {
  const { fotos } = useAtomValue(platformProvider);
  const repositorio = useAtomValue(repositoryProvider);
  const store = useStore();
  const elegirOrigen = useOrigenDeFoto();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  const [subiendo, setSubiendo] = useState(false);
  const [version, setVersion] = useState(0);

  const subir = useCallback(
    async (origen: OrigenDeFoto) => {
      try {
        const elegida = await fotos.elegir(origen);
        // A null pick ends the run without a message, before anything is encoded or uploaded.
        if (elegida === null || !sigueMostrada()) return;
        // Raised only now, so the photo does not look as if it were uploading while the user is
        // still choosing.
        setSubiendo(true);
        const foto = await FotoJpeg.codificar(elegida, 'perfil');
        await repositorio.aportes.subirFotoPerfil(foto);
        // The clock is used because this state starts at 0 again with a new page, where a counter
        // would repeat the number 1.
        setVersion(Date.now());
        // Comes after the upload, or the new read could bring the old picture. It runs even if the
        // page has gone, since the profile is shared.
        store.set(perfilProvider.invalidar);
        if (sigueMostrada()) mostrarMensaje('Foto de perfil actualizada.');
      } catch (error) {
        if (sigueMostrada()) mostrarMensaje(`No se pudo subir la foto: ${motivoDeFalloCuenta(error)}`);
      } finally {
        if (sigueMostrada()) setSubiendo(false);
      }
    },
    [fotos, repositorio, store, sigueMostrada, mostrarMensaje],
  );

  const cambiarFoto = useCallback(() => {
    if (!conSesion) {
      mostrarMensaje('Inicia sesión para cambiar tu foto.');
      return;
    }
    void elegirOrigen({ nombre: 'Foto de perfil' }).then((origen) => {
      // Another answer than these two ends the run silently.
      if ((origen === 'camara' || origen === 'galeria') && sigueMostrada()) void subir(origen);
    });
  }, [conSesion, elegirOrigen, mostrarMensaje, sigueMostrada, subir]);

  return { subiendo, version, cambiarFoto };
}
