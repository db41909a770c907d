/** The rules that turn the backend's nearby shops into the list the app shows. */
import { CENTRO_HABANA, type Coordenadas } from '../../core/providers/coordenadas';
import type { Ponchera } from '../../domain/ponchera';
import { PESTANA, type PestanaLista } from '../../domain/valores-cerrados';

// How far from the Havana point, in degrees on each axis, still counts as being there.
const TOLERANCIA_GRADOS = 0.01;

export function lejosDeLaHabana({ lat, lng }: Coordenadas): boolean {
  return (
    Math.abs(lat - CENTRO_HABANA.lat) > TOLERANCIA_GRADOS ||
    Math.abs(lng - CENTRO_HABANA.lng) > TOLERANCIA_GRADOS
  );
}

/** The services argument of the search: null for none, else the keys in the order they were chosen. */
export function argumentoServicios(servicios: ReadonlySet<string>): string[] | null {
  return servicios.size === 0 ? null : [...servicios];
}

/** Shops whose name or address holds the trimmed, lower-cased query; plain substrings, accents as typed. */
export function filtrarPorTexto(poncheras: readonly Ponchera[], query: string): Ponchera[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...poncheras];
  return poncheras.filter(
    (p) => p.nombre.toLowerCase().includes(q) || (p.direccion ?? '').toLowerCase().includes(q),
  );
}

/** Paid plan first; then best rated under "Mejor valoradas", else nearest (no distance is farthest). */
export function compararPoncheras(a: Ponchera, b: Ponchera, tab: PestanaLista): number {
  if (a.esPro !== b.esPro) return a.esPro ? -1 : 1;
  if (tab === PESTANA.mejorValoradas) return b.calificacionPromedio - a.calificacionPromedio;
  const da = a.distanciaKm ?? Number.POSITIVE_INFINITY;
  const db = b.distanciaKm ?? Number.POSITIVE_INFINITY;
  return da === db ? 0 : da - db;
}

export function ordenarPoncheras(poncheras: readonly Ponchera[], tab: PestanaLista): Ponchera[] {
  return [...poncheras].sort((a, b) => compararPoncheras(a, b, tab));
}

/** Shops whose address names the province; a shop without address is dropped. Order is kept. */
export function filtrarPorProvincia(poncheras: readonly Ponchera[], provincia: string | null): Ponchera[] {
  const p = (provincia ?? '').toLowerCase();
  if (!p) return [...poncheras];
  return poncheras.filter((ponchera) => (ponchera.direccion ?? '').toLowerCase().includes(p));
}
