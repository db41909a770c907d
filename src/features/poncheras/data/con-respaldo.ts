/**
 * The reads that never fail to their caller: a failure gives a fixed fallback (an empty list, no
 * value, false) and leaves its debug line, so that a network failure and a missing row look the same
 * to the screen but not to whoever reads the log.
 */
import { debug } from '../../../core/log';
import { textoDeError } from './texto-de-error';

/** What `lectura` gives, or `respaldo` when it fails; `que` names the read in the debug line. */
export async function conRespaldo<T>(que: string, lectura: PromiseLike<T>, respaldo: T): Promise<T> {
  try {
    return await lectura;
  } catch (error) {
    debug(`${que} falló: ${textoDeError(error)}`);
    return respaldo;
  }
}
