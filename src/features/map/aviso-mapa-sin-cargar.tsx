import { IonButton } from '@ionic/react';
import mapa from '@material-symbols/svg-400/outlined/map.svg?raw';
import recargar from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import sinRed from '@material-symbols/svg-400/outlined/wifi_off.svg?raw';
import { Icono } from '../../shared/widgets/icono';
import { avisoCargaMapa } from './aviso-carga-mapa';
import type { CargaMapa } from './vigilancia-carga-mapa';
import './carga-mapa.css';

export interface AvisoMapaSinCargarProps {
  readonly carga: CargaMapa;
  readonly onReintentar: () => void;
}

/** Over the map that did not load: why (the network, or a slow load), what was known, and a retry. */
export function AvisoMapaSinCargar({ carga, onReintentar }: AvisoMapaSinCargarProps) {
  const aviso = avisoCargaMapa(carga);
  return (
    <div className="aviso-mapa" data-testid="aviso-mapa-sin-cargar" data-sin-red={aviso.sinRed}>
      <div className="aviso-mapa__tarjeta" role="alert">
        <Icono simbolo={aviso.sinRed ? sinRed : mapa} tamano={48} className="aviso-mapa__icono" />
        <h2 className="aviso-mapa__titulo">{aviso.titulo}</h2>
        <p className="aviso-mapa__mensaje" data-testid="aviso-mapa-mensaje">
          {aviso.mensaje}
        </p>
        <ul className="aviso-mapa__diagnostico" data-testid="aviso-mapa-diagnostico">
          {aviso.diagnostico.map((linea) => (
            <li key={linea}>{linea}</li>
          ))}
        </ul>
        <IonButton
          className="aviso-mapa__reintentar"
          onClick={onReintentar}
          data-testid="aviso-mapa-reintentar"
        >
          <Icono simbolo={recargar} tamano={22} className="aviso-mapa__icono-boton" />
          Reintentar
        </IonButton>
      </div>
    </div>
  );
}
