/**
 * The line under "Sin conexión y sin datos guardados" when a search failed and nothing was cached:
 * what the user can do about it, in Spanish. The failure's own text is the backend client's, in
 * English, and stays in the debug log.
 */
import { esErrorDeRed } from '../poncheras/data/es-error-de-red';
import { esFalloPasajero } from '../poncheras/data/es-fallo-pasajero';

export const DETALLE_SIN_RED = 'Revisa tu conexión e inténtalo de nuevo.';
export const DETALLE_SERVIDOR_CAIDO = 'El servidor no responde ahora. Inténtalo de nuevo en un rato.';
export const DETALLE_OTRO_FALLO = 'No se pudo completar la búsqueda.';

export function detalleDeFallo(error: unknown): string {
  if (esErrorDeRed(error)) return DETALLE_SIN_RED;
  return esFalloPasajero(error) ? DETALLE_SERVIDOR_CAIDO : DETALLE_OTRO_FALLO;
}
