import sinUbicacion from '@material-symbols/svg-400/outlined/location_off.svg?raw';
import { EstadoUbicacionNotifier } from '../../core/providers/ubicacion-providers';
import { AZUL_MARCA } from '../../core/theme/colores';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { Icono } from '../../shared/widgets/icono';
import './banner-sin-gps.css';

/** Told while the device position is unknown; "Reintentar" starts a new location attempt. */
export function BannerSinGps() {
  const ubicacion = useNotifier(EstadoUbicacionNotifier);
  return (
    <div className="banner-sin-gps" data-testid="banner-sin-gps">
      <Icono simbolo={sinUbicacion} tamano={18} color={AZUL_MARCA} />
      <span className="banner-sin-gps__texto">Sin GPS: mostrando ubicación aproximada</span>
      <button
        type="button"
        className="banner-sin-gps__reintentar area-de-toque"
        onClick={() => ubicacion.solicitarUbicacion()}
        data-testid="banner-sin-gps-reintentar"
      >
        Reintentar
      </button>
    </div>
  );
}
