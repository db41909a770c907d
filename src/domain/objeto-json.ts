/**
 * JSON as rows arrive from the backend or come back out of the local cache: the object every record
 * is read from, and the plain textual form a value takes when a record keeps it as text.
 */

/** A string-keyed JSON object. */
export type ObjetoJson = { readonly [miembro: string]: unknown };

export function esObjetoJson(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** The plain textual form of a JSON value: 12 gives "12", true gives "true", a missing value "null". */
export function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  return typeof valor === 'object' && valor !== null ? JSON.stringify(valor) : String(valor ?? null);
}

/** The elements of a JSON array as texts; anything else is no element at all. */
export function textosDe(valor: unknown): string[] {
  return Array.isArray(valor) ? valor.map(textoDe) : [];
}
