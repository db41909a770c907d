import { AZUL_MARCA, NARANJA_CIERRA_PRONTO, ROJO_MARCA, VERDE_ABIERTA } from '../../core/theme/colores';
import type { EstadoVisual } from '../horario';

export interface EstiloEstado {
  readonly etiqueta: string;
  readonly color: string;
}

const SIN_REPORTES: EstiloEstado = { etiqueta: 'Sin reportes', color: AZUL_MARCA };

const ESTILOS: Readonly<Record<EstadoVisual, EstiloEstado>> = {
  abierta: { etiqueta: 'Abierto ahora', color: VERDE_ABIERTA },
  cierra_pronto: { etiqueta: 'Cierra pronto', color: NARANJA_CIERRA_PRONTO },
  cerrada: { etiqueta: 'Cerrado', color: ROJO_MARCA },
  falsa: { etiqueta: 'Reportada como falsa', color: ROJO_MARCA },
  desconocida: SIN_REPORTES,
};

/** Label and colour of the status pill; a state this version does not know reads as no report. */
export function estiloEstado(visual: EstadoVisual): EstiloEstado {
  return Object.hasOwn(ESTILOS, visual) ? ESTILOS[visual] : SIN_REPORTES;
}
