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

/** The inputs of a query such as "?lat=23.1&lng=-82.3&nombre=…"; null when a coordinate is no number. */
export function parametrosRuta(busqueda: string): ParametrosRuta | null {
  const consulta = new URLSearchParams(busqueda);
  const lat = numeroDe(consulta.get('lat'));
  const lng = numeroDe(consulta.get('lng'));
  if (lat === null || lng === null) return null;
  return { destino: normalizarCoordenadas({ lat, lng }), nombre: consulta.get('nombre') ?? '' };
}
