/*
 * Draws the map's location and zoom buttons and keeps no state, passing each tap to a callback and
 * leaving the camera to whoever renders it.
 */
import mas from '@material-symbols/svg-400/outlined/add.svg?raw';
import miUbicacion from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import menos from '@material-symbols/svg-400/outlined/remove.svg?raw';
import { BotonIcono } from '../../shared/widgets/boton-icono';
import './controles-mapa.css';

export interface ControlesMapaProps {
  readonly onMiUbicacion: () => void;
  /** +1 or −1. */
  readonly onZoom: (paso: number) => void;
}

/** The round my-location button and, under it, the zoom bar: "+" over "−". */
export function ControlesMapa({ onMiUbicacion, onZoom }: ControlesMapaProps) {
  // "+" sends 1 and "−" sends -1: a step, not a zoom level. The current zoom is not known here, so
  // turning the step into a level, and keeping that within any range, belongs to the receiver of
  // `onZoom`.
  return (
    <div className="controles-mapa" data-testid="controles-mapa">
      <BotonIcono
        etiqueta="Centrar en mi ubicación"
        simbolo={miUbicacion}
        tamano={22}
        // The theme's own blue: the brand's is too dark to read on the dark theme's card.
        color="var(--ion-color-primary)"
        className="controles-mapa__boton controles-mapa__ubicacion"
        testId="mapa-mi-ubicacion"
        onTap={onMiUbicacion}
      />
      <div className="controles-mapa__zoom">
        <BotonIcono
          etiqueta="Acercar"
          simbolo={mas}
          tamano={22}
          className="controles-mapa__boton"
          testId="mapa-acercar"
          onTap={() => onZoom(1)}
        />
        <span className="controles-mapa__linea" />
        <BotonIcono
          etiqueta="Alejar"
          simbolo={menos}
          tamano={22}
          className="controles-mapa__boton"
          testId="mapa-alejar"
          onTap={() => onZoom(-1)}
        />
      </div>
    </div>
  );
}
