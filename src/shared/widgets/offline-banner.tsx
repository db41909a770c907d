import cerrar from '@material-symbols/svg-400/outlined/close.svg?raw';
import nubeTachada from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import sincronizar from '@material-symbols/svg-400/outlined/sync.svg?raw';
import { AZUL_MARCA } from '../../core/theme/colores';
import { textoReportesPendientes } from '../texto-reportes-pendientes';
import { BotonIcono } from './boton-icono';
import { Icono } from './icono';
import { textoDatosGuardados, tituloDatosGuardados } from './texto-datos-guardados';
import './offline.css';

export interface OfflineBannerProps {
  readonly onClose: () => void;
  /** How old the data shown is, when known. */
  readonly guardadasEn?: Date | null;
  /** The stored data stands in while a fresher answer is on its way. */
  readonly actualizando?: boolean;
  /** Status reports still waiting on the device for the network. */
  readonly reportesPendientes?: number;
}

/** The full-width notice at the top of a list while it shows stored data rather than live. */
export function OfflineBanner({
  onClose,
  guardadasEn = null,
  actualizando = false,
  reportesPendientes = 0,
}: OfflineBannerProps) {
  const pendientes = textoReportesPendientes(reportesPendientes);
  return (
    <div className="offline-banner" style={{ background: AZUL_MARCA }} data-testid="offline-banner">
      <Icono simbolo={actualizando ? sincronizar : nubeTachada} tamano={24} />
      <div className="offline__textos">
        <span className="offline__titulo">{tituloDatosGuardados(actualizando)}</span>
        <span className="offline-banner__detalle" data-testid="offline-banner-detalle">
          {textoDatosGuardados(guardadasEn, new Date())}
        </span>
        {pendientes && (
          <span className="offline-banner__detalle" data-testid="offline-banner-pendientes">
            {pendientes}
          </span>
        )}
      </div>
      <BotonIcono
        etiqueta="Cerrar"
        simbolo={cerrar}
        tamano={22}
        className="offline-banner__cerrar"
        testId="offline-banner-cerrar"
        onTap={onClose}
      />
    </div>
  );
}
