/*
 * Draws the frame for a page that lists something of the user's: a bar with a way back,
 * pull-to-refresh, and a body picked from the state of the list. The caller owns the list and its
 * loading; `PaginaPropia` reads `lista`, calls `recargar` on a pull and hands a list with elements
 * to `children`. `Vacio` is a view that can be given as `vacio`.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useVolver } from '../../shared/hooks/use-volver';
import { IonRefresher, IonRefresherContent } from '../../shared/ionic-diferido/estructura';
import { RUTA_INICIO } from '../../shared/rutas';
import { BarraConVolver } from '../../shared/widgets/barra-con-volver';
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
  /**
   * Null means not read yet and draws the spinner; an empty array means read with nothing in it
   * and draws `vacio`.
   */
  readonly lista: readonly T[] | null;
  /**
   * The refresher is completed when this promise settles, whether it resolves or rejects, so a
   * promise left pending keeps the pull open.
   */
  readonly recargar: () => Promise<void>;
  readonly vacio: ReactNode;
  /**
   * Called with at least one element, so it needs no empty case of its own.
   */
  readonly children: (lista: readonly T[]) => ReactNode;
}

/** A page pushed over the profile with one of the user's lists: spinner, empty view or the list. */
export function PaginaPropia<T>({ titulo, testId, lista, recargar, vacio, children }: PaginaPropiaProps<T>) {
  const volver = useVolver(RUTA_INICIO);
  let cuerpo: ReactNode;
  // Null has to be tested first, because the next branch reads `length`.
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
      <BarraConVolver titulo={titulo} onVolver={volver} testId={`${testId}-volver`} />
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
