import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import atras from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import type { ReactNode } from 'react';
import { useVolver } from '../../shared/hooks/use-volver';
import { RUTA_INICIO } from '../../shared/rutas';
import { BotonIcono } from '../../shared/widgets/boton-icono';
import { Icono } from '../../shared/widgets/icono';
import './pagina-propia.css';

export interface VacioProps {
  readonly simbolo: string;
  readonly titulo: string;
  readonly texto: string;
}

/** What a list of the user's own shows when it has nothing. */
export function Vacio({ simbolo, titulo, texto }: VacioProps) {
  return (
    <div className="propia__centro" data-testid="propia-vacia">
      <Icono simbolo={simbolo} tamano={56} color="#8A94A6" />
      <p className="propia__titulo">{titulo}</p>
      <p className="propia__texto">{texto}</p>
    </div>
  );
}

export interface PaginaPropiaProps<T> {
  readonly titulo: string;
  readonly testId: string;
  readonly lista: readonly T[] | null;
  readonly recargar: () => Promise<void>;
  readonly vacio: ReactNode;
  readonly children: (lista: readonly T[]) => ReactNode;
}

/** A page pushed over the profile with one of the user's lists: spinner, empty view or the list. */
export function PaginaPropia<T>({ titulo, testId, lista, recargar, vacio, children }: PaginaPropiaProps<T>) {
  const volver = useVolver(RUTA_INICIO);
  let cuerpo: ReactNode;
  if (lista === null)
    cuerpo = (
      <div className="propia__centro">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  else if (lista.length === 0) cuerpo = vacio;
  else cuerpo = <div className="propia__lista">{children(lista)}</div>;
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BotonIcono
              etiqueta="Volver"
              simbolo={atras}
              tamano={24}
              onTap={volver}
              testId={`${testId}-volver`}
            />
          </IonButtons>
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(evento) => void recargar().finally(() => evento.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {cuerpo}
      </IonContent>
    </IonPage>
  );
}
