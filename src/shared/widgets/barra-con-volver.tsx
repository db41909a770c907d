import atras from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../ionic-diferido/estructura';
import { BotonIcono } from './boton-icono';

export interface BarraConVolverProps {
  readonly titulo: string;
  readonly onVolver: () => void;
  /** The back button's test id. */
  readonly testId: string;
  /** The bar's own actions, at its end. */
  readonly acciones?: ReactNode;
  /** What the header holds under the bar (a row of tabs). */
  readonly children?: ReactNode;
}

/** The title bar of a page pushed over another: its title and the way back. */
export function BarraConVolver({ titulo, onVolver, testId, acciones, children }: BarraConVolverProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BotonIcono etiqueta="Volver" simbolo={atras} tamano={24} onTap={onVolver} testId={testId} />
        </IonButtons>
        <IonTitle>{titulo}</IonTitle>
        {acciones !== undefined && <IonButtons slot="end">{acciones}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
