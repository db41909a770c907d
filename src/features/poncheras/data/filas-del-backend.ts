/**
 * Pure reshaping of the rows the backend sends and of the rows the repository writes, kept apart from
 * the requests so that each rule can be checked on its own.
 */
import { esObjetoJson, type ObjetoJson, textosDe } from '../../../domain/objeto-json';
import type { DatosPonchera } from './aportes';

/** A row as the backend sends it: a string-keyed JSON object. */
export type FilaJson = ObjetoJson;

/** Each row of a list answer, copied; anything but a list of objects is a failed request. */
export function filasDe(datos: unknown): FilaJson[] {
  if (!Array.isArray(datos)) throw new Error(`Respuesta inesperada del servidor: ${JSON.stringify(datos)}`);
  return datos.map((fila: unknown) => {
    if (!esObjetoJson(fila)) throw new Error(`Fila inesperada del servidor: ${JSON.stringify(fila)}`);
    return { ...fila };
  });
}

/** A detail row without a main photo takes the first of its photos, when it has any. */
export function conFotoDeRespaldo(fila: FilaJson): FilaJson {
  if (fila.foto_principal != null || !Array.isArray(fila.fotos)) return fila;
  const [primera] = textosDe(fila.fotos);
  return primera === undefined ? fila : { ...fila, foto_principal: primera };
}

/** The listings tab shows the first of the photos, whatever the stored main photo says. */
export function conPrimeraFoto(fila: FilaJson): FilaJson {
  return { ...fila, foto_principal: textosDe(fila.fotos)[0] ?? null };
}

/** The listing's row as the form writes it: every column, nulls included, in this order. */
export function filaDePonchera(datos: DatosPonchera): FilaJson {
  return {
    nombre: datos.nombre,
    descripcion: datos.descripcion,
    direccion: datos.direccion,
    telefono: datos.telefono,
    whatsapp: datos.whatsapp,
    latitud: datos.latitud,
    longitud: datos.longitud,
    horario: { ...datos.horario },
    servicios: [...datos.servicios],
  };
}

/** The new photo first, once, then the older ones in their order. */
export function fotosConNueva(url: string, anteriores: readonly string[]): string[] {
  return [url, ...anteriores.filter((foto) => foto !== url)];
}

/** The name pattern of a search text ("%text%"), or none when the text is blank. */
export function patronDeNombre(texto: string | null | undefined): string | null {
  const limpio = texto?.trim() ?? '';
  // A typed "%" or "_" is a letter of the name, not a wildcard of the pattern.
  return limpio === '' ? null : `%${limpio.replace(/[\\%_]/g, '\\$&')}%`;
}

/** A member that is sent only when it carries text: an empty comment is no comment. */
export function siHayTexto<K extends string>(clave: K, texto: string | null): { [C in K]?: string } {
  return texto ? ({ [clave]: texto } as { [C in K]: string }) : {};
}

/** The row of one status report; the comment is already trimmed. */
export function filaDeReporte(
  poncheraId: string,
  usuarioId: string | null,
  estado: string,
  comentario: string | null,
): FilaJson {
  return {
    ponchera_id: poncheraId,
    usuario_id: usuarioId,
    estado_reportado: estado,
    ...siHayTexto('comentario', comentario),
  };
}

/**
 * A listing or user id as one segment of a storage path. Ids come from rows and sessions, but a path
 * is built from them, so anything that could climb out of the listing's own folder is refused.
 */
export function segmentoDeRuta(id: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(id)) throw new Error(`Identificador no válido para una ruta: ${id}`);
  return id;
}
