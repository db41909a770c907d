/**
 * Keeps a map view's own layers equal to a list, bottom to top, touching only what changed: a layer
 * object already on the view stays as it is, a new one is put in its place, one no longer listed is
 * taken out. A new style has none of them, so the next call after a style load puts them all again.
 */
import type { CapaMapa, MapView } from '../../core/map/map-view';

export type VistaConCapas = Pick<MapView, 'ponerCapa' | 'quitarCapa' | 'tieneCapa'>;

export class CapasEnVista {
  /** The layer object put under each id, as far as this holder knows the view. */
  private readonly puestas = new Map<string, CapaMapa>();

  poner(vista: VistaConCapas, capas: readonly CapaMapa[]): void {
    const ids = new Set(capas.map((capa) => capa.id));
    for (const id of this.puestas.keys()) {
      if (ids.has(id)) continue;
      vista.quitarCapa(id);
      this.puestas.delete(id);
    }
    // From the top down, so that each layer put goes under the one listed above it, already there.
    let encima: string | undefined;
    for (let i = capas.length - 1; i >= 0; i -= 1) {
      const capa = capas[i] as CapaMapa;
      if (this.puestas.get(capa.id) !== capa || !vista.tieneCapa(capa.id)) {
        if (vista.ponerCapa(capa, encima)) this.puestas.set(capa.id, capa);
        else this.puestas.delete(capa.id);
      }
      encima = capa.id;
    }
  }
}
