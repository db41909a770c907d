import { useIonActionSheet } from '@ionic/react';
import { useCallback } from 'react';
import type { OrigenDeFoto } from '../../core/platform/selector-de-foto';

/** Where the next photo comes from, or dropping the one already chosen. */
export type EleccionDeFoto = OrigenDeFoto | 'quitar';

export interface OpcionesOrigenDeFoto {
  /** What the sheet is about, for screen readers ("Foto de perfil"). */
  readonly nombre: string;
  /** Offers "Quitar foto" too, for a photo already chosen. */
  readonly conQuitar?: boolean;
}

/** The bottom sheet that asks where a photo comes from; null when it was dismissed. */
export function useOrigenDeFoto(): (opciones: OpcionesOrigenDeFoto) => Promise<EleccionDeFoto | null> {
  const [presentarHoja] = useIonActionSheet();
  return useCallback(
    ({ nombre, conQuitar = false }) =>
      new Promise((resolver) => {
        void presentarHoja({
          // No header: Ionic draws it in a grey that reads below 4.5:1; the sheet is named for screen readers.
          htmlAttributes: { 'aria-label': nombre },
          buttons: [
            { text: 'Tomar foto', data: 'camara' },
            { text: 'Elegir de la galería', data: 'galeria' },
            ...(conQuitar
              ? [
                  {
                    text: 'Quitar foto',
                    role: 'destructive',
                    data: 'quitar',
                    cssClass: 'hoja__boton-peligro',
                  },
                ]
              : []),
            { text: 'Cancelar', role: 'cancel' },
          ],
          onDidDismiss: ({ detail }) => {
            const eleccion: unknown = detail.data;
            resolver(
              eleccion === 'camara' || eleccion === 'galeria' || eleccion === 'quitar' ? eleccion : null,
            );
          },
        });
      }),
    [presentarHoja],
  );
}
