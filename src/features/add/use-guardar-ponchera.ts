import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import type { FotoJpeg } from '../../core/platform/foto-jpeg';
import { authStateProvider } from '../../core/providers/auth-state-provider';
import type { Ponchera } from '../../domain/ponchera';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { poncheraEnManoProvider } from '../detail/ponchera-en-mano-provider';
import { motivoDelFallo } from '../poncheras/data/motivo-del-fallo';
import { MENSAJE_SIN_SESION } from '../poncheras/data/usuario-actual';
import { repositoryProvider } from '../poncheras/repository-provider';
import { type FormularioPonchera, validarFormulario } from './formulario-ponchera';

export const MENSAJE_YA_TIENE_PONCHERA =
  'Ya tienes una ponchera registrada. Cada usuario puede tener una sola.';

export interface ErroresTelefono {
  readonly telefono: string | null;
  readonly whatsapp: string | null;
}

export interface Guardado {
  readonly guardando: boolean;
  readonly errores: ErroresTelefono;
  /** A phone field was edited: its shown error goes. */
  readonly limpiarError: (campo: keyof ErroresTelefono) => void;
  readonly guardar: (formulario: FormularioPonchera, foto: FotoJpeg<'ponchera'> | null) => Promise<void>;
}

const SIN_ERRORES: ErroresTelefono = { telefono: null, whatsapp: null };

/**
 * Saving the form: the checks, the listing's insert or update, then the photo, whose failure leaves the
 * listing saved and says so. On success `alGuardar` closes the form; on failure the form stays as it
 * is, with everything typed (the draft keeps it too). The repository's write refreshes the search.
 */
export function useGuardarPonchera(
  ponchera: Ponchera | null,
  alGuardar: (mensaje: string) => void,
): Guardado {
  const repositorio = useAtomValue(repositoryProvider);
  const conSesion = useAtomValue(authStateProvider)?.sesion != null;
  const store = useStore();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  const [guardando, setGuardando] = useState(false);
  const [errores, setErrores] = useState<ErroresTelefono>(SIN_ERRORES);

  const limpiarError = useCallback((campo: keyof ErroresTelefono) => {
    setErrores((actuales) => (actuales[campo] === null ? actuales : { ...actuales, [campo]: null }));
  }, []);

  const subirFoto = useCallback(
    async (id: string, foto: FotoJpeg<'ponchera'> | null): Promise<string | null> => {
      if (foto === null) return null;
      try {
        await repositorio.aportes.subirFotoPonchera(id, foto);
        return null;
      } catch (error) {
        return motivoDelFallo(error, {});
      }
    },
    [repositorio],
  );

  const guardar = useCallback(
    async (formulario: FormularioPonchera, foto: FotoJpeg<'ponchera'> | null) => {
      if (!conSesion) {
        mostrarMensaje(MENSAJE_SIN_SESION);
        return;
      }
      if (ponchera === null) {
        const yaTiene = await repositorio.busqueda.tienePoncheraRegistrada();
        if (!sigueMostrada()) return;
        if (yaTiene) {
          mostrarMensaje(MENSAJE_YA_TIENE_PONCHERA);
          return;
        }
      }
      const validacion = validarFormulario(formulario);
      if (validacion.tipo === 'falta') {
        mostrarMensaje(`Te falta completar: ${validacion.campo}`);
        return;
      }
      if (validacion.tipo === 'telefonos') {
        setErrores(validacion);
        mostrarMensaje(validacion.telefono ?? validacion.whatsapp ?? '');
        return;
      }
      setGuardando(true);
      try {
        const id = await repositorio.aportes.guardarPonchera(validacion.datos, ponchera?.id ?? null);
        const falloFoto = await subirFoto(id, foto);
        if (!sigueMostrada()) return;
        // The shop's page under the form shows the saved listing once it has been read back.
        if (ponchera !== null)
          void repositorio.busqueda.porId(id).then((leida) => {
            if (leida) store.set(poncheraEnManoProvider, leida);
          });
        alGuardar(mensajeDeGuardado(ponchera === null, falloFoto));
      } catch (error) {
        if (sigueMostrada()) mostrarMensaje(`No se pudo guardar: ${motivoDelFallo(error, {})}`);
      } finally {
        if (sigueMostrada()) setGuardando(false);
      }
    },
    [conSesion, ponchera, repositorio, store, sigueMostrada, mostrarMensaje, subirFoto, alGuardar],
  );

  return { guardando, errores, limpiarError, guardar };
}

/** A new listing's photo that did not go up is said in its message; so is an edited one's. */
export function mensajeDeGuardado(nueva: boolean, falloFoto: string | null): string {
  if (nueva)
    return falloFoto === null
      ? '¡Ponchera agregada! Gracias por tu aporte.'
      : '¡Ponchera agregada! (la foto no se pudo subir)';
  return falloFoto === null
    ? '¡Ponchera actualizada!'
    : `¡Ponchera actualizada! No se pudo subir la foto: ${falloFoto}`;
}
