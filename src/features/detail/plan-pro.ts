/** The paid plan as the shop's page offers it: the days an administrator can sell, and their price. */
export const DIAS_PLAN_PRO = [30, 90, 365] as const;

const PRECIOS: Readonly<Record<number, string>> = { 90: '3,600 CUP', 365: '12,000 CUP' };
const PRECIO_BASE = '1,500 CUP';

/** Any length but the longer offers costs what a month does. */
export function precioPlanPro(dias: number): string {
  return PRECIOS[dias] ?? PRECIO_BASE;
}

/** A day as the page writes it, in the phone's local time: 05/03/2026. */
export function fechaCorta(fecha: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(fecha.getDate())}/${dos(fecha.getMonth() + 1)}/${fecha.getFullYear()}`;
}

export const MINIMO_SOLICITUD = 20;

/** How far a request's message is from being sendable, counted on what it says without outer spaces. */
export function avanceDeSolicitud(mensaje: string): { readonly listo: boolean; readonly texto: string } {
  const n = mensaje.trim().length;
  return n >= MINIMO_SOLICITUD
    ? { listo: true, texto: 'Listo para enviar' }
    : { listo: false, texto: `Mínimo ${MINIMO_SOLICITUD} caracteres (${n}/${MINIMO_SOLICITUD})` };
}
