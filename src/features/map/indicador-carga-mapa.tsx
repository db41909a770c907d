import { IonSpinner } from '@ionic/react';
import './carga-mapa.css';

/** Over the map while it loads; taps go through to the map beneath. */
export function IndicadorCargaMapa() {
  return (
    <div className="capa-carga-mapa" data-testid="mapa-cargando">
      <IonSpinner name="crescent" aria-label="Cargando el mapa" />
    </div>
  );
}
