/**
 * The repository's signal that data a nearby search shows may have changed: every write that can
 * change a listing's status, rating, plan, photo, manager or presence tells it once it succeeded.
 * The search state listens and searches again, so no screen has to remember to; the repository
 * itself knows nothing of who listens.
 */
import { debug } from '../../../core/log';
import { textoDeError } from './texto-de-error';

export class AvisoDeCambios {
  private readonly escuchas = new Set<() => void>();
  private cambios = 0;

  /** How many changes have been told so far; a listener that joins late compares with it. */
  get total(): number {
    return this.cambios;
  }

  /** Calls `escucha` after each change from now on; gives the function that stops it. */
  escuchar(escucha: () => void): () => void {
    this.escuchas.add(escucha);
    return () => {
      this.escuchas.delete(escucha);
    };
  }

  avisar(): void {
    this.cambios += 1;
    for (const escucha of [...this.escuchas]) {
      // The write has succeeded: a listener's failure is no failure of the write.
      try {
        escucha();
      } catch (error) {
        debug(`un aviso de datos cambiados falló: ${textoDeError(error)}`);
      }
    }
  }
}
