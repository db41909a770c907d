/** Rules of the moderation summary as the panel shows it: missing counts read as 0. */
import type { ResumenAdmin } from '../../domain/registros-de-moderacion';

export type ClaveResumen = keyof ResumenAdmin;

/** A count of the summary; 0 before the first load has completed, or after a failed one. */
export function cuentaDe(resumen: ResumenAdmin | null, clave: ClaveResumen): number {
  return resumen?.[clave] ?? 0;
}

/** What is waiting for a moderator: the listings under review and the pending requests. */
export function pendientesDeRevision(resumen: ResumenAdmin | null): number {
  return cuentaDe(resumen, 'enRevision') + cuentaDe(resumen, 'solicitudes');
}

/** The text of a tab's badge, or null when there is nothing to count. */
export function textoDeInsignia(cuenta: number): string | null {
  const entera = Math.trunc(cuenta);
  return entera >= 1 ? String(entera) : null;
}
