/**
 * Runs `tarea` once the browser has a moment with nothing else to do, or after `esperaMaximaMs` at
 * the latest; gives back the function that cancels it. WebKit has no idle callbacks: there a short
 * timer stands in.
 */
export function cuandoEsteLibre(tarea: () => void, esperaMaximaMs = 3_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(tarea, { timeout: esperaMaximaMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(tarea, 500);
  return () => clearTimeout(id);
}
