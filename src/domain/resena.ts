/**
 * Reviews as the detail page and the user's own contributions read them: the backend's rows, with
 * the author or the reviewed listing embedded, read through one table of fields each.
 */
import {
  anidado,
  type Campos,
  entero,
  fecha,
  lectorDeRegistro,
  type RegistroDe,
  texto,
  textoOpcional,
} from './lector-de-registro';

const CAMPOS_COMUNES = {
  id: ['id', texto('null')],
  /** From 1 to 5. */
  calificacion: ['calificacion', entero],
  comentario: ['comentario', textoOpcional],
  creadoEn: ['creado_en', fecha],
} as const satisfies Campos;

const AUTOR = { nombre: ['nombre', textoOpcional], fotoUrl: ['foto_url', textoOpcional] } as const;

const CAMPOS_RESENA = {
  ...CAMPOS_COMUNES,
  /** Who wrote it, so a screen can tell the signed-in user's own review from the others. */
  autorId: ['usuario_id', textoOpcional],
  /** The author's public profile, or null when it cannot be read. */
  autor: ['perfiles', anidado('Autor', AUTOR)],
} as const satisfies Campos;

const CAMPOS_RESENA_PROPIA = {
  ...CAMPOS_COMUNES,
  poncheraId: ['ponchera_id', texto('null')],
  /** The reviewed listing, or null when the user may no longer read it (it was deactivated). */
  ponchera: ['poncheras', anidado('Ponchera reseñada', { nombre: ['nombre', textoOpcional] })],
} as const satisfies Campos;

/** A review of one listing, with its author. */
export interface Resena extends RegistroDe<typeof CAMPOS_RESENA> {}

/** One of the signed-in user's reviews, with the listing's name. */
export interface ResenaPropia extends RegistroDe<typeof CAMPOS_RESENA_PROPIA> {}

export const leerResena = lectorDeRegistro('Resena', CAMPOS_RESENA);

export const leerResenaPropia = lectorDeRegistro('ResenaPropia', CAMPOS_RESENA_PROPIA);
