/**
 * Why a change to the account or to a managed shop did not go through, as the sentence after "No se
 * pudo …: ".
 */
import { motivoDelFallo } from './data/motivo-del-fallo';

const POR_CODIGO: Readonly<Record<string, string>> = {
  // PostgreSQL's own privilege or row policy refusal (the schema's own refusals say why themselves).
  '42501': 'No tienes permiso para hacer esto.',
  '23514': 'El dato no es válido.',
};

/** What a failed save of the phone starts with, wherever the number is asked for. */
export const FALLO_AL_GUARDAR_TELEFONO = 'No se pudo guardar el teléfono';

export function motivoDeFalloCuenta(error: unknown): string {
  return motivoDelFallo(error, POR_CODIGO);
}
