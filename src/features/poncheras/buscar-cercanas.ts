/**
 * The nearby search: the backend's answer around a centre, repeated around Havana when nothing lies
 * near a point far from it, then filtered by text, ranked and filtered by province.
 */
import { CENTRO_HABANA, type Coordenadas } from '../../core/providers/coordenadas';
import type { Ponchera } from '../../domain/ponchera';
import { type Busqueda, RADIO_KM } from './data/busqueda';
import { type Filtros, radioParaFiltros } from './filtros';
import {
  argumentoServicios,
  filtrarPorProvincia,
  filtrarPorTexto,
  lejosDeLaHabana,
  ordenarPoncheras,
} from './reglas-busqueda';

export type Cercanas = Busqueda['cercanas'];

export interface ResultadoBusqueda {
  readonly poncheras: readonly Ponchera[];
  /** The list came from the search around Havana that stood in for an empty one. */
  readonly usandoCentroDefecto: boolean;
  /** Null for the backend's answer; for the device cache's, how old its data is. */
  readonly guardadasEn: Date | null;
}

export async function buscarCercanas(
  cercanas: Cercanas,
  centro: Coordenadas,
  filtros: Filtros,
): Promise<ResultadoBusqueda> {
  const servicios = argumentoServicios(filtros.servicios);
  let respuesta = await cercanas(centro.lat, centro.lng, servicios, filtros.soloAbiertas, {
    radioKm: radioParaFiltros(filtros),
  });
  let enLaHabana = false;
  // With a province chosen an empty list is the answer: Havana's shops would not be in it anyway.
  if (respuesta.poncheras.length === 0 && lejosDeLaHabana(centro) && !filtros.tieneProvincia) {
    const deLaHabana = await cercanas(CENTRO_HABANA.lat, CENTRO_HABANA.lng, servicios, filtros.soloAbiertas, {
      radioKm: RADIO_KM,
    });
    if (deLaHabana.poncheras.length > 0) {
      respuesta = deLaHabana;
      enLaHabana = true;
    }
  }
  const poncheras = filtrarPorProvincia(
    ordenarPoncheras(filtrarPorTexto(respuesta.poncheras, filtros.query), filtros.tab),
    filtros.provincia,
  );
  return {
    poncheras,
    usandoCentroDefecto: enLaHabana && poncheras.length > 0,
    guardadasEn: respuesta.guardadasEn,
  };
}
