const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * How long ago a review was written, in whole days counted back from `ahora`: "Hoy", "Ayer",
 * "Hace 3 días", then weeks and, from the 30th day, months of 30 days, both in the plural even for
 * one. A date that could not be read gives "" and the age is left out. A date ahead of the device's
 * clock (a clock set late) reads as today rather than as a negative age.
 */
export function hace(creadoEn: Date | null, ahora: Date): string {
  if (creadoEn === null || Number.isNaN(creadoEn.getTime())) return '';
  const dias = Math.max(0, Math.trunc((ahora.getTime() - creadoEn.getTime()) / DIA_MS));
  if (dias === 0) return 'Hoy';
  if (dias === 1) return 'Ayer';
  if (dias < 7) return `Hace ${dias} días`;
  if (dias >= 30) return `Hace ${Math.trunc(dias / 30)} meses`;
  return `Hace ${Math.trunc(dias / 7)} sem.`;
}
