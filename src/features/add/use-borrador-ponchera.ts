import { useCallback, useEffect, useRef } from 'react';
import { debug } from '../../core/log';
import { almacenDelDispositivo } from '../../core/platform/almacen-clave-valor';
import { useDialogo } from '../../shared/hooks/use-dialogo';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { claveDelBorrador, leerBorrador, textoDelBorrador } from './borrador-ponchera';
import type { FormularioPonchera } from './formulario-ponchera';

export interface Borrador {
  /** Forgets the draft: the listing it was for has been saved. */
  readonly descartar: () => void;
}

/**
 * Keeps what the user types on the device at every change, so that leaving the form by accident, a
 * failed save or a reload loses nothing; the next time this form opens the draft is offered back.
 * `formulario` is compared by identity: the first one, as the form opened, is never written.
 */
export function useBorradorPonchera(
  usuarioId: string | null,
  poncheraId: string | null,
  formulario: FormularioPonchera,
  retomar: (borrador: FormularioPonchera) => void,
): Borrador {
  const clave = claveDelBorrador(usuarioId, poncheraId);
  const presentar = useDialogo();
  const sigueMostrada = usePantallaViva();
  const inicial = useRef(formulario);
  // Until the offer is answered, what the form holds is not the user's: it must not overwrite the draft.
  const ofreciendo = useRef(true);
  const ultimoRetomar = useRef(retomar);
  ultimoRetomar.current = retomar;

  useEffect(() => {
    let vivo = true;
    void almacenDelDispositivo.getItem(clave).then(
      (guardado) => {
        const borrador = leerBorrador(guardado);
        if (!vivo || !sigueMostrada()) return;
        if (borrador === null) {
          ofreciendo.current = false;
          return;
        }
        presentar({
          header: 'Tienes un borrador',
          message: 'Lo que escribiste la última vez no se llegó a guardar.',
          backdropDismiss: false,
          buttons: [
            {
              text: 'Descartar',
              role: 'cancel',
              handler: () => {
                ofreciendo.current = false;
                void almacenDelDispositivo.removeItem(clave);
              },
            },
            {
              text: 'Continuar el borrador',
              handler: () => {
                ofreciendo.current = false;
                ultimoRetomar.current(borrador);
              },
            },
          ],
        });
      },
      (error: unknown) => {
        debug(`no se pudo leer el borrador: ${String(error)}`);
        ofreciendo.current = false;
      },
    );
    return () => {
      vivo = false;
    };
  }, [clave, presentar, sigueMostrada]);

  useEffect(() => {
    if (formulario === inicial.current || ofreciendo.current) return;
    void almacenDelDispositivo.setItem(clave, textoDelBorrador(formulario)).catch((error: unknown) => {
      debug(`no se pudo guardar el borrador: ${String(error)}`);
    });
  }, [clave, formulario]);

  const descartar = useCallback(() => {
    void almacenDelDispositivo.removeItem(clave);
  }, [clave]);

  return { descartar };
}
