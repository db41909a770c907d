/*
 * Offers two edits that ask in different ways and save in the same one. The phone is awaited from
 * `pedirTelefono`, while the name arrives in the handler of its dialog's button. Both hand a write
 * and their texts to `guardar`, which runs it, has the profile read again and tells the outcome. A
 * guest gets a message before a dialog opens.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { perfilProvider } from '../../core/providers/perfil-provider';
import { useDialogo } from '../../shared/hooks/use-dialogo';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { usePedirTelefono } from '../../shared/hooks/use-pedir-telefono';
import { FALLO_AL_GUARDAR_TELEFONO, motivoDeFalloCuenta } from '../poncheras/motivo-de-fallo-cuenta';
import { repositoryProvider } from '../poncheras/repository-provider';
import { LARGO_MAXIMO_NOMBRE, MENSAJE_NOMBRE_INVALIDO, nombreDePerfil } from './nombre-de-perfil';

export interface EdicionDeCuenta {
  /**
   * Returns at once; the outcome reaches the user as a message and not the caller.
   */
  readonly editarTelefono: (actual: string) => void;
  readonly editarNombre: (actual: string) => void;
}

/** The phone and the public name, each asked for in a dialog, saved, and the profile read again. */
export function useEditarCuenta(conSesion: boolean): EdicionDeCuenta {
  const repositorio = useAtomValue(repositoryProvider);
  const store = useStore();
  const pedirTelefono = usePedirTelefono();
  const presentar = useDialogo();
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();

  // A failed write is caught here and told as `fallo`, a colon and the reason, so callers can
  // start it without handling a rejection.
  const guardar = useCallback(
    async (escribir: () => Promise<void>, hecho: string, fallo: string) => {
      try {
        await escribir();
        // Only a finished write gets here; invalidating sooner could read the old value back. It
        // does not depend on the page, because other screens may read the same profile.
        store.set(perfilProvider.invalidar);
        if (sigueMostrada()) mostrarMensaje(hecho);
      } catch (error) {
        if (sigueMostrada()) mostrarMensaje(`${fallo}: ${motivoDeFalloCuenta(error)}`);
      }
    },
    [store, sigueMostrada, mostrarMensaje],
  );

  const editarTelefono = useCallback(
    async (actual: string) => {
      if (!conSesion) {
        mostrarMensaje('Inicia sesión para agregar tu teléfono.');
        return;
      }
      const numero = await pedirTelefono(actual);
      // Null means there is no number to save, so nothing is written or told.
      if (numero === null || !sigueMostrada()) return;
      await guardar(
        () => repositorio.aportes.guardarTelefono(numero),
        'Teléfono guardado.',
        FALLO_AL_GUARDAR_TELEFONO,
      );
    },
    [conSesion, mostrarMensaje, pedirTelefono, sigueMostrada, guardar, repositorio],
  );

  const editarNombre = useCallback(
    (actual: string) => {
      if (!conSesion) {
        mostrarMensaje('Inicia sesión para cambiar tu nombre.');
        return;
      }
      presentar({
        header: 'Tu nombre',
        message: 'Es el nombre que ven los demás en tus reseñas.',
        backdropDismiss: false,
        inputs: [
          {
            name: 'nombre',
            type: 'text',
            value: actual,
            attributes: {
              'aria-label': 'Nombre',
              maxlength: LARGO_MAXIMO_NOMBRE,
              autocomplete: 'name',
              'data-testid': 'dialogo-nombre-campo',
            },
          },
        ],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          {
            text: 'Guardar',
            // Ionic keeps the dialog open when a button's handler returns false, so a refused name
            // can be corrected where it was typed.
            handler: (valores: { nombre?: string }) => {
              // The field's `maxlength` does not stop a blank name: '   ' becomes null here and
              // brings the message.
              const nombre = nombreDePerfil(valores.nombre ?? '');
              if (nombre === null) {
                mostrarMensaje(MENSAJE_NOMBRE_INVALIDO);
                return false;
              }
              // Not awaited, so the dialog closes while the save goes on and its outcome comes
              // later as a message.
              void guardar(
                () => repositorio.aportes.guardarNombre(nombre),
                'Nombre guardado.',
                'No se pudo guardar el nombre',
              );
              return true;
            },
          },
        ],
      });
    },
    [conSesion, mostrarMensaje, presentar, guardar, repositorio],
  );

  return {
    editarTelefono: (actual) => void editarTelefono(actual),
    editarNombre,
  };
}
