/** The route screen's inputs, read from its address so that a reload or a link draws the same route. */
import { type Coordenadas, normalizarCoordenadas } from '../../core/providers/coordenadas';

export interface ParametrosRuta {
  /** The shop's point, longitude wrapped and latitude clamped. */
  readonly destino: Coordenadas;
  /** The shop's name, as given. */
  readonly nombre: string;
}

function numeroDe(texto: string | null): number | null {
  if (texto === null || texto.trim() === '') return null;
  const numero = Number(texto);
  return Number.isFinite(numero) ? numero : null;
}

/** A path segment as written in the address; one that is not valid percent-encoding, as it stands. */
function decodificado(segmento: string | undefined): string | null {
  if (segmento === undefined) return null;
  try {
    return decodeURIComponent(segmento);
  } catch {
    return segmento;
  }
}

/**
 * The inputs out of the router's path parameters, which come as written in the address (still
 * percent-encoded); null when a coordinate is no number.
 */
export function parametrosRuta(parametros: {
  readonly lat?: string | undefined;
  readonly lng?: string | undefined;
  readonly nombre?: string | undefined;
}): ParametrosRuta | null {
  const lat = numeroDe(decodificado(parametros.lat));
  const lng = numeroDe(decodificado(parametros.lng));
  if (lat === null || lng === null) return null;
  return { destino: normalizarCoordenadas({ lat, lng }), nombre: decodificado(parametros.nombre) ?? '' };
}
