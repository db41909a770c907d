import { useIonToast } from '@ionic/react';
import { useCallback, useRef } from 'react';
import './use-mensaje.css';

const DURACION_MS = 4_000;

/** What a message offers to do about what it tells, such as opening it ("Ver"). */
export interface AccionDelMensaje {
  readonly texto: string;
  readonly alTocar: () => void;
}

/**
 * The transient bar at the bottom of the screen, where screens tell the outcome of what the user did.
 * A new message takes the place of the one still shown: Ionic's hook shows one bar at a time and
 * would drop the newer one, which is the outcome the user is waiting for. A message with an action
 * tells of something to do, so it stays until its action is used or it is closed or swiped away.
 */
export function useMensaje(): (texto: string, accion?: AccionDelMensaje) => void {
  const [presentar, cerrar] = useIonToast();
  // One after another, so that the bar being replaced is gone before the next one is built.
  const cola = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (texto: string, accion?: AccionDelMensaje) => {
      const conAccion = accion
        ? {
            duration: 0,
            swipeGesture: 'vertical' as const,
            cssClass: 'mensaje-con-accion',
            buttons: [
              { text: accion.texto, handler: accion.alTocar },
              { text: 'Cerrar', role: 'cancel' },
            ],
          }
        : { duration: DURACION_MS };
      cola.current = cola.current
        .then(cerrar)
        .then(() => presentar({ message: texto, position: 'bottom', ...conAccion }))
        .catch(() => undefined);
    },
    [presentar, cerrar],
  );
}
