/**
 * Dialling: every call button hands its number to the system dialler through the link launcher of
 * the store's platform. A failure is reported as false; the caller chooses the message.
 */
import { platformProvider } from '../core/platform/platform-provider';
import type { AppStore } from '../core/store';

/** Keeps the decimal digits and "+" of a number text. */
export function limpiarNumero(texto: string): string {
  return texto.replace(/[^\d+]/g, '');
}

/** Opens the dialler on the number; true when it was opened. Never throws. */
export async function llamarTelefono(store: AppStore, numero: string): Promise<boolean> {
  const limpio = limpiarNumero(numero);
  if (limpio === '') return false;
  const uri = `tel:${limpio}`;
  const { enlaces } = store.get(platformProvider);
  try {
    if (await enlaces.puedeAbrir(uri)) {
      await enlaces.abrir(uri);
      return true;
    }
    // Some launchers answer "no" for tel: links they can in fact open, so try anyway.
    return await enlaces.abrir(uri);
  } catch {
    return false;
  }
}
