/** The offline notices' two lines: why they show stored data, and since when when it is known. */

const MINUTO_MS = 60_000;
const HORA_MS = 60 * MINUTO_MS;
const DIA_MS = 24 * HORA_MS;

/**
 * "Datos guardados hace …" in whole minutes, hours or days, rounded down; under a minute (or a clock
 * set back since) "hace un momento". Without a date, the plain notice.
 */
export function textoDatosGuardados(guardadasEn: Date | null, ahora: Date): string {
  if (guardadasEn === null) return 'Mostrando datos guardados';
  const ms = ahora.getTime() - guardadasEn.getTime();
  if (ms < MINUTO_MS) return 'Datos guardados hace un momento';
  if (ms < HORA_MS) return `Datos guardados hace ${Math.floor(ms / MINUTO_MS)} min`;
  if (ms < DIA_MS) return `Datos guardados hace ${Math.floor(ms / HORA_MS)} h`;
  const dias = Math.floor(ms / DIA_MS);
  return `Datos guardados hace ${dias} ${dias === 1 ? 'día' : 'días'}`;
}

/** The first line: stored data while a fresher answer is on its way, or stored data for want of one. */
export function tituloDatosGuardados(actualizando: boolean): string {
  return actualizando ? 'Actualizando...' : 'Modo offline';
}
