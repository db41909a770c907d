import sincronizar from '@material-symbols/svg-400/outlined/sync.svg?raw';
import wifiTachado from '@material-symbols/svg-400/outlined/wifi_off.svg?raw';
import { AZUL_MARCA, VERDE_ABIERTA } from '../../core/theme/colores';
import { Icono } from './icono';
import { textoDatosGuardados, tituloDatosGuardados } from './texto-datos-guardados';
import './offline.css';

export interface OfflineBadgeProps {
  readonly onTap: () => void;
  /** How old the data shown is, when known. */
  readonly guardadasEn?: Date | null;
  /** The stored data stands in while a fresher answer is on its way. */
  readonly actualizando?: boolean;
}

/** The small floating notice over the map that it shows stored data; the whole pill is one tap target. */
export function OfflineBadge({ onTap, guardadasEn = null, actualizando = false }: OfflineBadgeProps) {
  return (
    <button type="button" className="offline-badge" data-testid="offline-badge" onClick={onTap}>
      <Icono simbolo={actualizando ? sincronizar : wifiTachado} tamano={20} color={AZUL_MARCA} />
      <span className="offline__textos">
        <span className="offline__titulo offline-badge__titulo">{tituloDatosGuardados(actualizando)}</span>
        <span className="offline-badge__detalle" data-testid="offline-badge-detalle">
          {textoDatosGuardados(guardadasEn, new Date())}
        </span>
      </span>
      <span className="offline-badge__punto" style={{ background: VERDE_ABIERTA }} />
    </button>
  );
}
