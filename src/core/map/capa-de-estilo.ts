/** The app's layers in MapLibre's own style terms, as the map library takes them. */
import type { LayerSpecification } from 'maplibre-gl';
import type { CapaMapa } from './map-view';

/** The source a layer draws from: its own (of the layer's id) when it carries its data. */
export function fuenteDeCapa(capa: CapaMapa): string {
  return 'datos' in capa ? capa.id : capa.fuente;
}

export function capaDeEstilo(capa: CapaMapa): LayerSpecification {
  // The properties carry MapLibre's own names, checked by the library when it adds the layer.
  const capaDeMapLibre: unknown = {
    id: capa.id,
    type: capa.tipo,
    source: fuenteDeCapa(capa),
    ...(capa.layout && { layout: capa.layout }),
    ...(capa.paint && { paint: capa.paint }),
    ...(capa.filtro && { filter: capa.filtro }),
    ...(capa.zoomMin !== undefined && { minzoom: capa.zoomMin }),
    ...(capa.zoomMax !== undefined && { maxzoom: capa.zoomMax }),
  };
  return capaDeMapLibre as LayerSpecification;
}
