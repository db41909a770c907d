/*
 * Draws the bottom panel of the route screen in one of two forms, chosen by `guiando`. It holds no
 * state: the buttons call `onIniciar` and `onTerminar`, and the form changes when the parent
 * passes a new `guiando`.
 */
import { IonButton } from '@ionic/react';
import navegacion from '@material-symbols/svg-400/outlined/navigation-fill.svg?raw';
import { textoDistancia } from '../../shared/widgets/formatear-distancia';
import { Icono } from '../../shared/widgets/icono';

export interface PanelNavegacionProps {
  readonly guiando: boolean;
  /** Metres left, null before the first position. */
  readonly restante: number | null;
  readonly onIniciar: () => void;
  readonly onTerminar: () => void;
}

/** At the bottom of the route: the start of guidance, or while guiding, what is left and its end. */
export function PanelNavegacion({ guiando, restante, onIniciar, onTerminar }: PanelNavegacionProps) {
  // Before guidance `restante` is not read, so its value does not matter here.
  if (!guiando) {
    return (
      <IonButton expand="block" className="ruta__iniciar" onClick={onIniciar} data-testid="ruta-iniciar">
        <Icono simbolo={navegacion} tamano={22} className="ruta__icono-boton" />
        Iniciar navegación
      </IonButton>
    );
  }
  // The polite live region lets a screen reader announce a new distance without interrupting. Null
  // shows "…", while 0 is a real distance and is formatted.
  return (
    <div className="ruta__guia" data-testid="ruta-guia">
      <div className="ruta__guia-datos" aria-live="polite">
        <span className="ruta__guia-etiqueta">Distancia restante</span>
        <span className="ruta__restante" data-testid="ruta-restante">
          {restante === null ? '…' : textoDistancia(restante)}
        </span>
      </div>
      <IonButton className="ruta__terminar" onClick={onTerminar} data-testid="ruta-terminar">
        Terminar
      </IonButton>
    </div>
  );
}
