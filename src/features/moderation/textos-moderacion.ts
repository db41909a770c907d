/**
 * How the moderation tabs word what the backend records: the audited actions, the dates of the audit
 * log and of the plan's waiting list, and the count of false reports. Dates are the device's local time.
 */

/** The audited actions the panel names; any other code is shown as it is. */
export type IconoDeAccion =
  | 'aprobada'
  | 'rechazada'
  | 'pro'
  | 'sinPro'
  | 'desactivada'
  | 'reactivada'
  | 'adminAsignado'
  | 'adminLiberado'
  | 'rol'
  | 'eliminada'
  | 'otra';

const ACCIONES: Readonly<Record<string, { readonly etiqueta: string; readonly icono: IconoDeAccion }>> = {
  solicitud_aprobada: { etiqueta: 'Solicitud aprobada', icono: 'aprobada' },
  solicitud_rechazada: { etiqueta: 'Solicitud rechazada', icono: 'rechazada' },
  pro_activado: { etiqueta: 'Pro activado', icono: 'pro' },
  pro_quitado: { etiqueta: 'Pro quitado', icono: 'sinPro' },
  ponchera_desactivada: { etiqueta: 'Ponchera desactivada', icono: 'desactivada' },
  ponchera_reactivada: { etiqueta: 'Ponchera reactivada', icono: 'reactivada' },
  admin_asignado: { etiqueta: 'Administrador asignado', icono: 'adminAsignado' },
  admin_liberado: { etiqueta: 'Administrador liberado', icono: 'adminLiberado' },
  rol_cambiado: { etiqueta: 'Rol cambiado', icono: 'rol' },
  // Recorded by the backend when an administrator deletes a listing, which keeps its name in detalle.
  ponchera_eliminada: { etiqueta: 'Ponchera eliminada', icono: 'eliminada' },
};

export function accionAuditada(codigo: string): { readonly etiqueta: string; readonly icono: IconoDeAccion } {
  return Object.hasOwn(ACCIONES, codigo)
    ? (ACCIONES[codigo] as (typeof ACCIONES)[string])
    : { etiqueta: codigo, icono: 'otra' };
}

const dos = (n: number) => String(n).padStart(2, '0');

const valida = (fecha: Date | null): fecha is Date => fecha !== null && !Number.isNaN(fecha.getTime());

/** An audit entry's moment: "05/03 09:05", no year; nothing for a date that cannot be read. */
export function fechaAuditoria(fecha: Date | null): string {
  if (!valida(fecha)) return '';
  return `${dos(fecha.getDate())}/${dos(fecha.getMonth() + 1)} ${dos(fecha.getHours())}:${dos(fecha.getMinutes())}`;
}

/** A day as "5/3/2025", without leading zeros; nothing for a date that cannot be read. */
export function fechaCorta(fecha: Date | null): string {
  if (!valida(fecha)) return '';
  return `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()}`;
}

/** The subtitle of an audit entry: the listing when there is one, who acted, and when. */
export function detalleAuditoria(ponchera: string | null, actor: string | null, fecha: Date | null): string {
  return [...(ponchera ? [ponchera] : []), `Por ${actor ?? 'Sistema'}`, fechaAuditoria(fecha)].join(' · ');
}

export function textoReportesFalsa(total: number): string {
  return `${total} reporte(s) como falsa`;
}
