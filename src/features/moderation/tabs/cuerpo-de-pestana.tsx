import { IonContent, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useCantidadCreciente } from '../../../shared/hooks/use-cantidad-creciente';
import { IonRefresher, IonRefresherContent } from '../../../shared/ionic-diferido/estructura';
import { Icono } from '../../../shared/widgets/icono';
import type { ListaDePestana } from './use-lista-de-pestana';
import './cuerpo-de-pestana.css';

export interface VacioDePestana {
  readonly simbolo: string;
  readonly titulo: string;
  readonly texto: string;
}

export interface CuerpoDePestanaProps<T> {
  readonly lista: ListaDePestana<T>;
  readonly recargar: () => Promise<void>;
  /** What a failed read says before its reason. */
  readonly fallo: string;
  readonly vacio: VacioDePestana;
  readonly clave: (item: T) => string;
  readonly children: (item: T) => ReactNode;
  readonly testId: string;
  /** Drawn above the list, inside the scrolling page: a search field, filters. */
  readonly cabecera?: ReactNode;
  /** What the list holds, for screen readers. */
  readonly nombre: string;
}

/**
 * A tab's scrolling page over one list: a spinner while the first read runs, the reason of a failed
 * one, the empty view, or the cards, drawn a screenful at a time as the user scrolls, so that a list
 * of thousands does not hold the tab back. Pull to refresh reads it again.
 */
export function CuerpoDePestana<T>({
  lista,
  recargar,
  fallo,
  vacio,
  clave,
  children,
  testId,
  cabecera,
  nombre,
}: CuerpoDePestanaProps<T>) {
  const items = lista.estado === 'datos' ? lista.lista : [];
  const { cantidad, refMarcador } = useCantidadCreciente(items.length);
  let cuerpo: ReactNode;
  if (lista.estado === 'cargando')
    cuerpo = (
      <div className="moderacion__centro">
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  else if (lista.estado === 'fallo')
    cuerpo = (
      <p className="moderacion__centro pestana__fallo" data-testid={`${testId}-fallo`}>
        {fallo}
        <br />
        {lista.motivo}
      </p>
    );
  else if (items.length === 0)
    cuerpo = (
      <div className="moderacion__centro" data-testid={`${testId}-vacia`}>
        <Icono simbolo={vacio.simbolo} tamano={56} color="#8A94A6" />
        <p className="moderacion__titulo">{vacio.titulo}</p>
        <p className="moderacion__texto">{vacio.texto}</p>
      </div>
    );
  else
    cuerpo = (
      // Focusable, so that a keyboard can scroll a list of cards with nothing to press.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard this way.
      <section className="pestana__lista" tabIndex={0} aria-label={nombre}>
        {items.slice(0, cantidad).map((item) => (
          <div key={clave(item)}>{children(item)}</div>
        ))}
        {cantidad < items.length && <div ref={refMarcador} className="pestana__marcador" />}
      </section>
    );
  return (
    <IonContent data-testid={testId}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void recargar().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {cabecera}
      {cuerpo}
    </IonContent>
  );
}
