import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { FotoJpeg } from '../../core/platform/foto-jpeg';
import { platformProvider } from '../../core/platform/platform-provider';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { useOrigenDeFoto } from '../../shared/hooks/use-origen-de-foto';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { motivoDelFallo } from '../poncheras/data/motivo-del-fallo';

export interface FotoElegida {
  readonly foto: FotoJpeg<'ponchera'> | null;
  /** An address of the chosen photo for the preview, while it is chosen. */
  readonly vista: string | null;
  readonly preparando: boolean;
  readonly elegirFoto: () => void;
}

/**
 * The listing's new photo: where it comes from, then its encoding for upload, done at once so the
 * preview shows exactly what will be sent and a file that is no image is refused before saving.
 */
export function useFotoPonchera(): FotoElegida {
  const { fotos } = useAtomValue(platformProvider);
  const elegirOrigen = useOrigenDeFoto();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  const [foto, setFoto] = useState<FotoJpeg<'ponchera'> | null>(null);
  const [vista, setVista] = useState<string | null>(null);
  const [preparando, setPreparando] = useState(false);

  useEffect(() => {
    if (foto === null) return;
    const url = URL.createObjectURL(foto.jpeg);
    setVista(url);
    return () => {
      URL.revokeObjectURL(url);
      setVista(null);
    };
  }, [foto]);

  const elegirFoto = useCallback(async () => {
    const eleccion = await elegirOrigen({ nombre: 'Foto de la ponchera', conQuitar: foto !== null });
    if (eleccion === null || !sigueMostrada()) return;
    if (eleccion === 'quitar') {
      setFoto(null);
      return;
    }
    try {
      const archivo = await fotos.elegir(eleccion);
      if (archivo === null || !sigueMostrada()) return;
      setPreparando(true);
      const nueva = await FotoJpeg.codificar(archivo, 'ponchera');
      if (sigueMostrada()) setFoto(nueva);
    } catch (error) {
      if (sigueMostrada()) mostrarMensaje(`No se pudo tomar la foto: ${motivoDelFallo(error, {})}`);
    } finally {
      if (sigueMostrada()) setPreparando(false);
    }
  }, [elegirOrigen, foto, fotos, sigueMostrada, mostrarMensaje]);

  return { foto, vista, preparando, elegirFoto: () => void elegirFoto() };
}
