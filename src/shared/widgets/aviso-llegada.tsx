import type { CSSProperties } from 'react';
import { NARANJA_CIERRA_PRONTO, TEXTO_NARANJA_CIERRA_PRONTO } from '../../core/theme/colores';
import type { Horario } from '../../domain/dias-semana';
import { llegadaSegunHorario, textoLlegada } from '../llegada-segun-horario';
import './aviso-llegada.css';

export interface AvisoLlegadaProps {
  readonly horario: Horario;
  readonly ahora: Date;
  /** The trip's expected seconds: the road route's, or the straight-line estimate. */
  readonly duracionS: number;
}

/**
 * Whether the shop will still be open when the driver gets there, from the trip's expected time and
 * the shop's hours; nothing when the hours are unknown.
 */
export function AvisoLlegada({ horario, ahora, duracionS }: AvisoLlegadaProps) {
  const aviso = llegadaSegunHorario(horario, ahora, duracionS);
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
