/** A point on the map, and the one the app falls back to when it knows no better: central Havana. */
export interface Coordenadas {
  /** Decimal degrees, WGS 84. */
  readonly lat: number;
  readonly lng: number;
}

export const CENTRO_HABANA: Coordenadas = Object.freeze({ lat: 23.1367, lng: -82.3877 });

/**
 * A point as a map view takes it: a longitude outside [−180, 180] wrapped into it (a camera panned
 * across the antimeridian reads past it), a latitude clamped to [−90, 90].
 */
export function normalizarCoordenadas({ lat, lng }: Coordenadas): Coordenadas {
  const latNormal = Math.min(90, Math.max(-90, lat));
  // Within range it stays exactly as given: the wrapping arithmetic would shift its last digits.
  if (lng >= -180 && lng <= 180) return { lat: latNormal, lng };
  const vueltas = ((((lng + 180) % 360) + 360) % 360) - 180;
  // 180 stays 180 rather than wrapping to −180: both name the same meridian.
  const lngNormal = vueltas === -180 && lng > 0 ? 180 : vueltas;
  return { lat: latNormal, lng: lngNormal };
}
