import { useCallback } from 'react';
import { digitosTelefonoCubano, MENSAJE_TELEFONO_INVALIDO_DIALOGO } from '../validar-telefono';
import { useDialogo } from './use-dialogo';
import { useMensaje } from './use-mensaje';

export type PedirTelefono = (inicial?: string) => Promise<string | null>;

/**
 * The phone dialog: asks for the user's number, starting from `inicial`, and gives its 8 digits, or
 * null when cancelled. A number that is not Cuban is said so and the dialog stays open; a tap outside
 * does not close it, so a number half typed is not lost by accident.
 */
export function usePedirTelefono(): PedirTelefono {
  const presentar = useDialogo();
  const mostrarMensaje = useMensaje();
  return useCallback(
    (inicial = '') =>
      new Promise<string | null>((resolver) => {
        let digitos: string | null = null;
        presentar({
          header: 'Tu número de teléfono',
          message:
            'Lo pedimos para saber que hay una persona real detrás de cada ponchera agregada o editada.',
          backdropDismiss: false,
          inputs: [
            {
              name: 'telefono',
              type: 'tel',
              value: inicial,
              placeholder: 'Ej. 5XXXXXXXX',
              attributes: {
                'aria-label': 'Teléfono',
                inputmode: 'tel',
                'data-testid': 'dialogo-telefono-campo',
              },
            },
          ],
          buttons: [
            { text: 'Cancelar', role: 'cancel' },
            {
              text: 'Guardar',
              handler: (valores: { telefono?: string }) => {
                digitos = digitosTelefonoCubano(valores.telefono ?? '');
                if (digitos !== null) return true;
                mostrarMensaje(MENSAJE_TELEFONO_INVALIDO_DIALOGO);
                return false;
              },
            },
          ],
          onDidDismiss: () => resolver(digitos),
        });
      }),
    [presentar, mostrarMensaje],
  );
}
