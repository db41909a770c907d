import type { CSSProperties } from 'react';
import { NARANJA_CIERRA_PRONTO, TEXTO_NARANJA_CIERRA_PRONTO } from '../../core/theme/colores';
import type { Ponchera } from '../../domain/ponchera';
import { llegadaSegunHorario, textoLlegada } from '../../shared/llegada-segun-horario';
import './aviso-llegada.css';

/** Straight there at town speed: the same estimate the route gives when it has no road route. */
const KM_POR_HORA = 30;

/**
 * Whether the shop will still be open when the driver gets there, from the straight-line estimate
 * of the trip and the shop's hours; nothing when the distance or the hours are unknown.
 */
export function AvisoLlegada({ ponchera, ahora }: { readonly ponchera: Ponchera; readonly ahora: Date }) {
  if (ponchera.distanciaKm === null) return null;
  const aviso = llegadaSegunHorario(ponchera.horario, ahora, (ponchera.distanciaKm / KM_POR_HORA) * 3600);
  if (aviso === null) return null;
  const tarde = aviso.tipo === 'cierra-antes';
  return (
    <p
      className={tarde ? 'aviso-llegada aviso-llegada--tarde' : 'aviso-llegada'}
      style={
        tarde
          ? ({
              '--aviso-claro': TEXTO_NARANJA_CIERRA_PRONTO,
              '--aviso-oscuro': NARANJA_CIERRA_PRONTO,
            } as CSSProperties)
          : undefined
      }
      data-testid="detalle-llegada"
    >
      {textoLlegada(aviso)}
    </p>
  );
}
