import {
  AZUL_MARCA,
  NARANJA_CIERRA_PRONTO,
  ROJO_MARCA,
  TEXTO_NARANJA_CIERRA_PRONTO,
  TEXTO_ROJO_CERRADA,
  TEXTO_VERDE_ABIERTA,
  VERDE_ABIERTA,
} from '../../core/theme/colores';
import type { EstadoVisual } from '../horario';

export interface EstiloEstado {
  readonly etiqueta: string;
  /** The dot and the tint. */
  readonly color: string;
  /** The label in the light theme: the colour's shade that reads on the tint. */
  readonly texto: string;
}

const SIN_REPORTES: EstiloEstado = { etiqueta: 'Sin reportes', color: AZUL_MARCA, texto: AZUL_MARCA };

const ESTILOS: Readonly<Record<EstadoVisual, EstiloEstado>> = {
  abierta: { etiqueta: 'Abierto ahora', color: VERDE_ABIERTA, texto: TEXTO_VERDE_ABIERTA },
  cierra_pronto: {
    etiqueta: 'Cierra pronto',
    color: NARANJA_CIERRA_PRONTO,
    texto: TEXTO_NARANJA_CIERRA_PRONTO,
  },
  cerrada: { etiqueta: 'Cerrado', color: ROJO_MARCA, texto: TEXTO_ROJO_CERRADA },
  falsa: { etiqueta: 'Reportada como falsa', color: ROJO_MARCA, texto: TEXTO_ROJO_CERRADA },
  desconocida: SIN_REPORTES,
};

/** Label and colour of the status pill; a state this version does not know reads as no report. */
export function estiloEstado(visual: EstadoVisual): EstiloEstado {
  return Object.hasOwn(ESTILOS, visual) ? ESTILOS[visual] : SIN_REPORTES;
}
