/** The great-circle distance between two points, as the backend's search measures it. */

const radianes = (grados: number): number => (grados * Math.PI) / 180;

/** Haversine distance in kilometres on a sphere of diameter 12742 km. */
export function distanciaKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const senoMedioLat = Math.sin(radianes(lat2 - lat1) / 2);
  const senoMedioLng = Math.sin(radianes(lng2 - lng1) / 2);
  const a = senoMedioLat ** 2 + Math.cos(radianes(lat1)) * Math.cos(radianes(lat2)) * senoMedioLng ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}
