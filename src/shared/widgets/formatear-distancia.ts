/**
 * The distance text of cards and pages: whole metres below one kilometre, kilometres with one
 * decimal from there on. No distance (or one that is not a finite number) gives an empty text.
 */
export function formatearDistancia(km: number | null | undefined): string {
  if (km == null || !Number.isFinite(km)) return '';
  if (km < 1) {
    // Halves go away from zero (62.5 m reads 63 m); Math.round alone would send -0.5 to 0.
    const metros = km * 1000;
    return `${Math.sign(metros) * Math.round(Math.abs(metros))} m`;
  }
  return `${km.toFixed(1)} km`;
}
