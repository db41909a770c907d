/**
 * Sends a text through the phone's share sheet where the browser has one, and copies it to the
 * clipboard where it has not (or where the sheet cannot take it), so that sharing works on every
 * phone and with no network. A share the user cancels is not a failure and copies nothing.
 */
export type ResultadoCompartir = 'compartido' | 'copiado' | 'cancelado' | 'fallo';

const esCancelacion = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export async function compartirTexto(texto: string, titulo: string): Promise<ResultadoCompartir> {
  const datos = { title: titulo, text: texto };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(datos) ?? true)) {
    try {
      await navigator.share(datos);
      return 'compartido';
    } catch (error) {
      if (esCancelacion(error)) return 'cancelado';
    }
  }
  try {
    await navigator.clipboard.writeText(texto);
    return 'copiado';
  } catch {
    return 'fallo';
  }
}
