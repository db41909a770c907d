const DIA_MS = 24 * 60 * 60 * 1000;

/** How long ago a requester's account was made, in whole days, months of 30 days, or years. */
export function antiguedadCuenta(creadaEn: Date | null, ahora: Date): string {
  if (creadaEn === null || Number.isNaN(creadaEn.getTime())) return 'desconocida';
  const dias = Math.trunc((ahora.getTime() - creadaEn.getTime()) / DIA_MS);
  if (dias < 1) return 'hoy';
  if (dias === 1) return '1 día';
  if (dias <= 29) return `${dias} días`;
  const meses = Math.trunc(dias / 30);
  if (meses === 1) return '1 mes';
  if (meses <= 11) return `${meses} meses`;
  return `${Math.trunc(meses / 12)} año(s)`;
}
