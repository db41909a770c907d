import { IonSearchbar } from '../../../shared/ionic-diferido/ion-searchbar';

const CALMA_BUSQUEDA_MS = 500;

export interface BuscarPorNombreProps {
  /** The text to search for: after a pause in the typing, on the keyboard's search key, or cleared. */
  readonly onBuscar: (texto: string) => void;
  readonly testId: string;
}

/** A tab's search by name. Ionic holds each change back until the typing has paused: one query per burst. */
export function BuscarPorNombre({ onBuscar, testId }: BuscarPorNombreProps) {
  return (
    <IonSearchbar
      placeholder="Buscar por nombre…"
      enterkeyhint="search"
      debounce={CALMA_BUSQUEDA_MS}
      aria-label="Buscar por nombre"
      onIonInput={(evento) => onBuscar(evento.detail.value ?? '')}
      onIonClear={() => onBuscar('')}
      onKeyDown={(evento) => {
        if (evento.key === 'Enter') onBuscar(evento.currentTarget.value ?? '');
      }}
      data-testid={testId}
    />
  );
}
