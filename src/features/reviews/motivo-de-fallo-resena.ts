/** Why a review could not be posted, as the sentence after "No se pudo guardar: ". */
import { VIOLACION_DE_UNICIDAD } from '../poncheras/data/esquema-backend';
import { motivoDelFallo } from '../poncheras/data/motivo-del-fallo';

export const YA_PUBLICASTE = 'Ya publicaste una reseña de esta ponchera.';

const POR_CODIGO: Readonly<Record<string, string>> = {
  // Two posts of the same user side by side: the trigger let both through, the constraint stopped one.
  [VIOLACION_DE_UNICIDAD]: YA_PUBLICASTE,
  // Row-level security admits reviews of active listings only.
  '42501': 'Esta ponchera ya no está activa.',
  '23503': 'Esta ponchera ya no existe.',
  '23514': 'El comentario es demasiado largo: escribe como mucho 1000 caracteres.',
};

export function motivoDeFalloResena(error: unknown): string {
  return motivoDelFallo(error, POR_CODIGO);
}
