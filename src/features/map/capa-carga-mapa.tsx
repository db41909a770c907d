import { AvisoMapaSinCargar } from './aviso-mapa-sin-cargar';
import { IndicadorCargaMapa } from './indicador-carga-mapa';
import type { CargaMapa } from './vigilancia-carga-mapa';

export interface CapaCargaMapaProps {
  readonly carga: CargaMapa;
  readonly onReintentar: () => void;
}

/**
 * What covers the map until it has loaded: a progress indicator that lets taps through to the map,
 * or, once the load has failed, the notice.
 */
export function CapaCargaMapa({ carga, onReintentar }: CapaCargaMapaProps) {
  if (carga.estado === 'listo') return null;
  if (carga.estado === 'error') return <AvisoMapaSinCargar carga={carga} onReintentar={onReintentar} />;
  return <IndicadorCargaMapa />;
}
