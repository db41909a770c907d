/** The list's title and the line that says where its search is centred, when that is not the driver. */
import type { CentroMapa } from '../poncheras/poncheras-providers';

export interface Encabezado {
  readonly titulo: string;
  /** Where the search is centred, or null when it is around the driver (the title says so). */
  readonly centro: string | null;
}

export interface CentroDeLaLista {
  /** A centre chosen on the map, named when it is a province's. */
  readonly centroMapa: CentroMapa | null;
  /** The device's position is unknown: the search is around central Havana. */
  readonly sinPosicion: boolean;
  /** Havana's shops stand in for an empty answer; a notice of its own says so. */
  readonly enLaHabana: boolean;
}

export function encabezadoLista({ centroMapa, sinPosicion, enLaHabana }: CentroDeLaLista): Encabezado {
  if (enLaHabana) return { titulo: 'Poncheras', centro: null };
  if (centroMapa) {
    const centro = centroMapa.nombre ? `Cerca de ${centroMapa.nombre}` : 'Cerca del centro del mapa';
    return { titulo: 'Poncheras', centro };
  }
  if (sinPosicion) return { titulo: 'Poncheras', centro: 'Sin GPS: cerca del centro de La Habana' };
  return { titulo: 'Poncheras cerca de ti', centro: null };
}
