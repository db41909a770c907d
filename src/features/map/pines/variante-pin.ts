/**
 * Which pin a shop gets on the map, and the names its images are registered under in the map's
 * style. Symbol layers name their icon by these texts, so a name here and the image the store
 * registers under it must always agree.
 */
import type { Ponchera } from '../../../domain/ponchera';
import { estadoVisual } from '../../../shared/horario';

export type VarianteEstado = 'abierta' | 'cierra_pronto' | 'cerrada' | 'desconocida';

/** A status pin, the plain Pro disc, or the photo pin of one Pro shop ("foto:{id}"). */
export type VariantePin = VarianteEstado | 'pro' | `foto:${string}`;

/** The status pins in their drawing order, bottom to top. */
export const VARIANTES_ESTADO: readonly VarianteEstado[] = Object.freeze([
  'abierta',
  'cierra_pronto',
  'cerrada',
  'desconocida',
]);

const PREFIJO_FOTO = 'foto:';
const PREFIJO_IMAGEN = 'rdn-pin-';

export const IMAGEN_PRO = `${PREFIJO_IMAGEN}pro`;
export const IMAGEN_PUNTO_USUARIO = 'rdn-punto-usuario';

/**
 * The pin of a shop. A Pro shop shows its photo pin once one is stored for its id (and while it still
 * has a photo), the gold disc until then; the others show their live status, a shop reported as false
 * as closed. Favourites and the selection never change the variant. Read on the device clock, as
 * `esPro` is.
 */
export function variantePin(ponchera: Ponchera, tieneFotoPin: boolean): VariantePin {
  if (ponchera.esPro) {
    return tieneFotoPin && ponchera.fotoPrincipal ? `${PREFIJO_FOTO}${ponchera.id}` : 'pro';
  }
  const ahora = new Date();
  const visual = estadoVisual(ponchera.estadoActual, ponchera.horarioDeHoy(ahora), ahora);
  switch (visual) {
    case 'abierta':
    case 'cierra_pronto':
    case 'cerrada':
      return visual;
    case 'falsa':
      return 'cerrada';
    default:
      return 'desconocida';
  }
}

export function esVarianteFoto(variante: VariantePin): variante is `foto:${string}` {
  return variante.startsWith(PREFIJO_FOTO);
}

/** The name of the photo pin of one shop. */
export function imagenPinFoto(id: string): string {
  return `${PREFIJO_IMAGEN}foto-${id}`;
}

/** The image a symbol layer draws for a variant. */
export function imagenPinDe(variante: VariantePin): string {
  return esVarianteFoto(variante)
    ? imagenPinFoto(variante.slice(PREFIJO_FOTO.length))
    : `${PREFIJO_IMAGEN}${variante}`;
}
