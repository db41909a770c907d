import wifiTachado from '@material-symbols/svg-400/outlined/wifi_off.svg?raw';
import { AZUL_MARCA, VERDE_ABIERTA } from '../../core/theme/colores';
import { Icono } from './icono';
import './offline.css';

export interface OfflineBadgeProps {
  readonly onTap: () => void;
}

/** The small floating notice of offline mode over the map; the whole pill is one tap target. */
export function OfflineBadge({ onTap }: OfflineBadgeProps) {
  return (
    <button type="button" className="offline-badge" data-testid="offline-badge" onClick={onTap}>
      <Icono simbolo={wifiTachado} tamano={20} color={AZUL_MARCA} />
      <span className="offline__textos">
        <span className="offline__titulo offline-badge__titulo">Modo offline</span>
        <span className="offline-badge__detalle">Mostrando datos guardados</span>
      </span>
      <span className="offline-badge__punto" style={{ background: VERDE_ABIERTA }} />
    </button>
  );
}
