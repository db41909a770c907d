import { contar } from './contar';

/**
 * The line that tells how many status reports still wait on the device to be sent; nothing once the
 * outbox is empty.
 */
export function textoReportesPendientes(cantidad: number): string | null {
  return cantidad > 0 ? contar(cantidad, 'reporte pendiente', 'reportes pendientes') : null;
}
