/**
 * What the shop's page tells when asking to manage the shop, joining the plan's waiting list or
 * changing its plan fails. The backend refuses a request from a user without a saved phone through
 * its row policy, whose words are English: the user reads what to do instead.
 */
import { VIOLACION_DE_CLAVE_AJENA, VIOLACION_DE_UNICIDAD } from '../poncheras/data/esquema-backend';
import { motivoDelFallo } from '../poncheras/data/motivo-del-fallo';
import { campoDeError } from '../poncheras/data/texto-de-error';

export const MENSAJE_SIN_VALIDAR =
  'No se pudo validar tu solicitud. Revisa que tu número de teléfono esté guardado en tu perfil e inténtalo de nuevo.';
export const MENSAJE_SIN_ENVIAR = 'No se pudo enviar la solicitud.';
export const YA_EN_LISTA = 'Ya estás en la lista de espera de Rodanta Pro.';
export const YA_SOLICITADA = 'Ya tienes una solicitud en revisión para esta ponchera.';

const PRIVILEGIO_INSUFICIENTE = '42501';
const LARGO_MAXIMO = 220;
const CODIGO_DE_POSTGREST = /\s*\(PGRST\d+\)\s*/g;

const POR_CODIGO: Readonly<Record<string, string>> = {
  [VIOLACION_DE_CLAVE_AJENA]: 'Esta ponchera ya no existe.',
};

/** Both unique rules a request or a sign-up can meet; the constraint's name says which. */
function repetida(error: unknown): string {
  return campoDeError(error, 'message').includes('interes_pro') ? YA_EN_LISTA : YA_SOLICITADA;
}

export function mensajeErrorAmable(error: unknown): string {
  const codigo = campoDeError(error, 'code');
  if (codigo === PRIVILEGIO_INSUFICIENTE || campoDeError(error, 'message').includes('row-level security'))
    return MENSAJE_SIN_VALIDAR;
  if (codigo === VIOLACION_DE_UNICIDAD) return repetida(error);
  const motivo = motivoDelFallo(error, POR_CODIGO).replace(CODIGO_DE_POSTGREST, ' ').trim();
  if (motivo === '') return MENSAJE_SIN_ENVIAR;
  return motivo.length > LARGO_MAXIMO ? `${motivo.slice(0, LARGO_MAXIMO)}…` : motivo;
}
