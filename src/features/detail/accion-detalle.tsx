import { IonRippleEffect } from '@ionic/react';
import { Icono } from '../../shared/widgets/icono';

export interface AccionDetalleProps {
  /** The text under the icon, which is also the button's name. */
  readonly etiqueta: string;
  readonly simbolo: string;
  readonly onTap: () => void;
  /** For a switch-like action (the favourite): whether it is on. */
  readonly activa?: boolean;
  /** A fixed colour for the icon, e.g. the favourite's red. */
  readonly color?: string | undefined;
  readonly testId: string;
}

/** One action of the shop's page: a round tinted icon with its label under it. */
export function AccionDetalle({ etiqueta, simbolo, onTap, activa, color, testId }: AccionDetalleProps) {
  return (
    <button
      type="button"
      className="accion-detalle ion-activatable"
      onClick={onTap}
      aria-pressed={activa}
      data-testid={testId}
    >
      <span className="accion-detalle__circulo">
        <Icono simbolo={simbolo} tamano={26} color={color} />
        <IonRippleEffect type="unbounded" />
      </span>
      <span className="accion-detalle__etiqueta">{etiqueta}</span>
    </button>
  );
}
