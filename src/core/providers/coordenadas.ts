/** A point on the map, and the one the app falls back to when it knows no better: central Havana. */
export interface Coordenadas {
  /** Decimal degrees, WGS 84. */
  readonly lat: number;
  readonly lng: number;
}

export const CENTRO_HABANA: Coordenadas = Object.freeze({ lat: 23.1367, lng: -82.3877 });
