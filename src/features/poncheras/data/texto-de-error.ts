/** The text of a failure as the debug lines and the classifiers read it: "TypeError: fetch failed". */
export function textoDeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  const mensaje = campoDeError(error, 'message');
  return mensaje === '' ? String(error) : mensaje;
}

/**
 * A text member of an error, or "" when there is none. The backend client's errors are classes in some
 * modes and plain objects in others, so every reader goes through this one place.
 */
export function campoDeError(error: unknown, campo: 'code' | 'message' | 'name'): string {
  if (typeof error !== 'object' || error === null) return '';
  const valor = (error as Record<string, unknown>)[campo];
  return typeof valor === 'string' ? valor : '';
}

/** The HTTP status a failure carries (`pedir`'s errors, storage-js's), or null when it carries none. */
export function estadoDeError(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const { status } = error as { status?: unknown };
  return typeof status === 'number' ? status : null;
}
