import type { CSSProperties } from 'react';
import type { ObjetoJson } from '../../domain/objeto-json';
import { estadoVisual } from '../horario';
import { estiloEstado } from './estilo-estado';
import './estado-chip.css';

export interface EstadoChipProps {
  /** The reported status, `estado_actual` ("abierto", "cerrado", "falsa", …). */
  readonly estado: string;
  /** Today's schedule entry (`ponchera.horarioDeHoy()`), or null when there is none. */
  readonly hoy: ObjetoJson | null;
  /** The small pill of cards and pins; the normal size is for the detail page. */
  readonly compacto?: boolean;
}

/** The live-status pill, read at the device's clock when drawn. */
export function EstadoChip({ estado, hoy, compacto = false }: EstadoChipProps) {
  const visual = estadoVisual(estado, hoy, new Date());
  const { etiqueta, color, texto } = estiloEstado(visual);
  return (
    <span
      className={compacto ? 'estado-chip estado-chip--compacto' : 'estado-chip'}
      style={{ '--estado-color': color, '--estado-texto': texto } as CSSProperties}
      data-testid="estado-chip"
      data-visual={visual}
    >
      <span className="estado-chip__punto" />
      <span className="estado-chip__etiqueta">{etiqueta}</span>
    </span>
  );
}
