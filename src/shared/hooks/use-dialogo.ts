import { useIonAlert } from '@ionic/react';
import { useCallback, useRef } from 'react';

/** Ionic's alert options with the hook's event callbacks (`onDidDismiss`…). */
export type OpcionesDialogo = Parameters<ReturnType<typeof useIonAlert>[0]>[0] & object;

/**
 * Shows an alert dialog. Ionic's hook ignores a new dialog while its last one is still closing, so a
 * tap made during that animation would do nothing: the closing one is let go first.
 */
export function useDialogo(): (opciones: OpcionesDialogo) => void {
  const [presentar, cerrar] = useIonAlert();
  const cola = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (opciones: OpcionesDialogo) => {
      cola.current = cola.current
        .then(cerrar)
        .then(() => presentar(opciones))
        .catch(() => undefined);
    },
    [presentar, cerrar],
  );
}
