import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

const DURACION_MS = 4_000;

/** The transient bar at the bottom of the screen, where screens tell the outcome of what the user did. */
export function useMensaje(): (texto: string) => void {
  const [presentar] = useIonToast();
  return useCallback(
    (texto: string) => {
      void presentar({ message: texto, duration: DURACION_MS, position: 'bottom' });
    },
    [presentar],
  );
}
