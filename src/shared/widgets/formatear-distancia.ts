/**
 * The distance text of cards, pages and the route: whole metres below one kilometre, kilometres with
 * one decimal from there on.
 */

/** A distance in metres as text; not a finite number gives an empty text. */
export function textoDistancia(metros: number): string {
  if (!Number.isFinite(metros)) return '';
  if (metros < 1000) {
    // Halves go away from zero (62.5 m reads 63 m); Math.round alone would send -0.5 to 0.
    return `${Math.sign(metros) * Math.round(Math.abs(metros))} m`;
  }
  return `${(metros / 1000).toFixed(1)} km`;
}

/** A listing's distance in kilometres as text; no distance gives an empty text. */
export function formatearDistancia(km: number | null | undefined): string {
  return km == null ? '' : textoDistancia(km * 1000);
}
