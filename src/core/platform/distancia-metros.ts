/**
 * The location service's distance between two points: the haversine formula on a sphere of the
 * equatorial radius, 6,378,137 m, as the phone's own location service measures it. The search's
 * kilometres (`distanciaKm`) follow the backend's measure instead.
 */
import type { Coordenadas } from '../providers/coordenadas';

const RADIO_M = 6_378_137;

const radianes = (grados: number): number => (grados * Math.PI) / 180;

export function distanciaMetros(a: Coordenadas, b: Coordenadas): number {
  const senoMedioLat = Math.sin(radianes(b.lat - a.lat) / 2);
  const senoMedioLng = Math.sin(radianes(b.lng - a.lng) / 2);
  const h = senoMedioLat ** 2 + Math.cos(radianes(a.lat)) * Math.cos(radianes(b.lat)) * senoMedioLng ** 2;
  return 2 * RADIO_M * Math.asin(Math.sqrt(Math.min(1, h)));
}
