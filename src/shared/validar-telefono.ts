/**
 * Cuban phone numbers: the canonical form is eight digits starting with 2 to 7, stored without the
 * country code 53. Forms validate with these rules; nothing here throws.
 */

export const MENSAJE_FALTA_TELEFONO = 'Falta el teléfono de la ponchera';

export const MENSAJE_TELEFONO_INVALIDO =
  'Revisa el teléfono: debe ser un número cubano de 8 dígitos (ej. 51234567)';

/** The phone dialog's wording of the same message, which ends with a full stop. */
export const MENSAJE_TELEFONO_INVALIDO_DIALOGO = `${MENSAJE_TELEFONO_INVALIDO}.`;

/** The eight canonical digits of a typed Cuban number, or null when it is not one. */
export function digitosTelefonoCubano(texto: string): string | null {
  let digitos = texto.trim().replace(/[\s\-().]/g, '');
  if (digitos.startsWith('+')) digitos = digitos.slice(1);
  // Only the prefix and the length decide whether a country code is present, so "535123456" keeps
  // its last eight characters too.
  if (digitos.length > 8 && digitos.startsWith('53')) digitos = digitos.slice(-8);
  if (!/^\d{8}$/.test(digitos)) return null;
  const primero = digitos.charAt(0);
  return primero >= '2' && primero <= '7' ? digitos : null;
}

/** Null when the typed text is acceptable, else the message the form shows. */
export function validarTelefonoCubano(texto: string, opciones: { requerido: boolean }): string | null {
  if (texto.trim() === '') return opciones.requerido ? MENSAJE_FALTA_TELEFONO : null;
  return digitosTelefonoCubano(texto) === null ? MENSAJE_TELEFONO_INVALIDO : null;
}

/** Keeps the digits and drops a leading 53 from a ten-digit result; other lengths pass unchanged. */
export function normalizarTelefono(texto: string): string {
  const digitos = texto.replace(/\D/g, '');
  return digitos.length === 10 && digitos.startsWith('53') ? digitos.slice(2) : digitos;
}
