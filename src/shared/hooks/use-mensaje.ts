import { useIonToast } from '@ionic/react';
import { useCallback, useRef } from 'react';

const DURACION_MS = 4_000;

/**
 * The transient bar at the bottom of the screen, where screens tell the outcome of what the user did.
 * A new message takes the place of the one still shown: Ionic's hook shows one bar at a time and
 * would drop the newer one, which is the outcome the user is waiting for.
 */
export function useMensaje(): (texto: string) => void {
  const [presentar, cerrar] = useIonToast();
  // One after another, so that the bar being replaced is gone before the next one is built.
  const cola = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (texto: string) => {
      cola.current = cola.current
        .then(cerrar)
        .then(() => presentar({ message: texto, duration: DURACION_MS, position: 'bottom' }))
        .catch(() => undefined);
    },
    [presentar, cerrar],
  );
}
