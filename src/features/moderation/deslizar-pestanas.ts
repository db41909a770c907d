/** Rules of the panel's sideways swipe between tabs and of keeping the chosen tab in sight. */

export type Sentido = 'siguiente' | 'anterior';

/** How far a slow swipe must go, in px, and how far a fast one. */
const DISTANCIA_LENTA = 72;
const DISTANCIA_RAPIDA = 24;
/** px per ms: a flick. */
const VELOCIDAD_RAPIDA = 0.3;

/**
 * Which way a finished swipe turns the tabs: leftwards to the next, rightwards to the previous.
 * A swipe counts when it goes mostly across (a scroll that drifts sideways does not) and either far,
 * or shorter but flicked.
 */
export function sentidoDelDeslizamiento(dx: number, dy: number, velocidadX: number): Sentido | null {
  const ancho = Math.abs(dx);
  if (ancho < 2 * Math.abs(dy)) return null;
  const basta =
    ancho >= DISTANCIA_LENTA || (ancho >= DISTANCIA_RAPIDA && Math.abs(velocidadX) >= VELOCIDAD_RAPIDA);
  if (!basta) return null;
  return dx < 0 ? 'siguiente' : 'anterior';
}

/** The tab beside `actual` that way, or undefined at either end: the swipe does not wrap around. */
export function pestanaVecina<T>(claves: readonly T[], actual: T, sentido: Sentido): T | undefined {
  const indice = claves.indexOf(actual);
  if (indice < 0) return undefined;
  return claves[sentido === 'siguiente' ? indice + 1 : indice - 1];
}

/** Where a sideways scroll of `visible` px must stand for the span [inicio, inicio + ancho] to show, with `margen` to spare. */
export function desplazamientoParaVer(
  { inicio, ancho }: { readonly inicio: number; readonly ancho: number },
  { desplazado, visible }: { readonly desplazado: number; readonly visible: number },
  margen: number,
): number {
  if (inicio - margen < desplazado) return Math.max(0, inicio - margen);
  if (inicio + ancho + margen > desplazado + visible) return inicio + ancho + margen - visible;
  return desplazado;
}
