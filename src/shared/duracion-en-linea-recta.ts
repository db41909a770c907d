/** Driving straight there at town speed: the estimate of a trip when no road route is known. */
const KM_POR_HORA = 30;

/** The seconds a trip of `metros` takes at 30 km/h. */
export function duracionEnLineaRecta(metros: number): number {
  return (metros / 1000 / KM_POR_HORA) * 3600;
}
