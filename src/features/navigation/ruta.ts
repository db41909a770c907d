/** A way to a shop as the route screen draws it: from the router, or the straight-line estimate. */
import type { Coordenadas } from '../../core/providers/coordenadas';

export interface Ruta {
  /** The line to draw, from the start to the end. */
  readonly puntos: readonly Coordenadas[];
  readonly distanciaM: number;
  readonly duracionS: number;
  /** True for the straight-line estimate, false for a road route. */
  readonly recta: boolean;
}
