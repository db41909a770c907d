/**
 * The panel's small labels (plan, state, origin, role), drawn solid: a meaning colour as the ground
 * and the text that reads on it at 4.5:1 or more, so they read the same in both themes. The meaning
 * colours themselves are too light for text on a pale tint of them.
 */
import {
  AMBAR_PLAN_PRO,
  AZUL_MARCA,
  TEXTO_ROJO_CERRADA,
  TEXTO_VERDE_ABIERTA,
} from '../../core/theme/colores';

export interface EstiloInsignia {
  readonly fondo: string;
  readonly texto: string;
}

const BLANCO = '#FFFFFF';

export const INSIGNIA = {
  /** #232323 on the amber reads 7.37:1. */
  pro: { fondo: AMBAR_PLAN_PRO, texto: '#232323' },
  /** White on it reads 5.51:1. */
  peligro: { fondo: TEXTO_ROJO_CERRADA, texto: BLANCO },
  /** White on it reads 5.21:1. */
  verde: { fondo: TEXTO_VERDE_ABIERTA, texto: BLANCO },
  /** White on it reads 9.03:1. */
  azul: { fondo: AZUL_MARCA, texto: BLANCO },
  /** White on it reads 5.43:1. */
  gris: { fondo: '#5F6B7A', texto: BLANCO },
} as const satisfies Readonly<Record<string, EstiloInsignia>>;
