import { IonButton, IonSpinner } from '@ionic/react';
import nubeTachada from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import iconoPonchera from '@material-symbols/svg-400/outlined/tire_repair.svg?raw';
import type { EstadoAsincrono } from '../../core/state/valor-asincrono';
import { AZUL_MARCA } from '../../core/theme/colores';
import type { Ponchera } from '../../domain/ponchera';
import { Icono } from '../../shared/widgets/icono';
import { detalleDeFallo } from './detalle-de-fallo';
import { ListaDePoncheras } from './lista-de-poncheras';
import './cuerpo-lista.css';

export interface CuerpoListaProps {
  readonly resultados: EstadoAsincrono<readonly Ponchera[]>;
  readonly offline: boolean;
  readonly onReintentar: () => void;
}

/** The list screen's body for each state of the nearby results. */
export function CuerpoLista({ resultados, offline, onReintentar }: CuerpoListaProps) {
  if (resultados.estado === 'cargando') {
    return (
      <div className="cuerpo-lista__centro" data-testid="lista-cargando">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (resultados.estado === 'error') {
    return (
      <div className="cuerpo-lista__centro" data-testid="lista-error">
        <Icono simbolo={nubeTachada} tamano={48} color="#8A94A6" />
        <p className="cuerpo-lista__titulo">Sin conexión y sin datos guardados</p>
        <p className="cuerpo-lista__detalle">{detalleDeFallo(resultados.error)}</p>
        <IonButton onClick={onReintentar} data-testid="lista-reintentar">
          Reintentar
        </IonButton>
      </div>
    );
  }
  if (resultados.valor.length === 0) {
    return (
      <div className="cuerpo-lista__centro" data-testid="lista-vacia">
        <Icono simbolo={iconoPonchera} tamano={56} color={AZUL_MARCA} />
        <p className="cuerpo-lista__titulo cuerpo-lista__titulo--grande">No hay poncheras por aquí todavía</p>
        <p className="cuerpo-lista__pista">
          {offline ? 'Activa tu conexión para descargar más.' : 'Prueba ampliar el radio o quitar filtros.'}
        </p>
      </div>
    );
  }
  return <ListaDePoncheras poncheras={resultados.valor} />;
}
