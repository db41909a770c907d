/**
 * The offline MapLibre styles. They name no glyphs and no sprite, which would need the
 * network, and so draw no text: the app puts its own pins on top as images.
 */
import type {
  ExpressionSpecification,
  LayerSpecification,
  StyleSpecification,
} from '@maplibre/maplibre-gl-style-spec';
import { MAP_PALETTES, type MapTheme } from './map-palette';
import { MAP_REGION } from './region-features';
import { TILE_MAX_ZOOM } from './tile-path';

export const MAP_SOURCE = 'cuba';

const isCuba: ExpressionSpecification = ['==', ['get', 'cuba'], true];
const isNeighbour: ExpressionSpecification = ['!=', ['get', 'cuba'], true];

/** Line width growing with the zoom, from the map's widest view to street level. */
function widthByZoom(atZoom5: number, atZoom14: number): ExpressionSpecification {
  return ['interpolate', ['exponential', 1.4], ['zoom'], 5, atZoom5, 14, atZoom14];
}

function layers(theme: MapTheme): LayerSpecification[] {
  const palette = MAP_PALETTES[theme];
  const fromSource = { source: MAP_SOURCE } as const;
  return [
    { id: 'sea', type: 'background', paint: { 'background-color': palette.sea } },
    {
      id: 'graticule',
      type: 'line',
      ...fromSource,
      'source-layer': 'graticule',
      // Every 5° on the widest views, every degree once the grid would otherwise vanish.
      filter: ['any', ['get', 'major'], ['>=', ['zoom'], 7]],
      paint: { 'line-color': palette.graticule, 'line-width': 0.6, 'line-opacity': 0.6 },
    },
    {
      id: 'shallows',
      type: 'line',
      ...fromSource,
      'source-layer': 'coastline',
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: {
        'line-color': palette.shallows,
        'line-width': widthByZoom(4, 40),
        'line-blur': widthByZoom(3, 24),
      },
    },
    {
      id: 'land-neighbours',
      type: 'fill',
      ...fromSource,
      'source-layer': 'land',
      filter: isNeighbour,
      paint: { 'fill-color': palette.neighbourLand },
    },
    {
      id: 'land-cuba',
      type: 'fill',
      ...fromSource,
      'source-layer': 'land',
      filter: isCuba,
      paint: { 'fill-color': palette.land },
    },
    {
      id: 'boundary',
      type: 'line',
      ...fromSource,
      'source-layer': 'boundary',
      layout: { 'line-join': 'round' },
      paint: { 'line-color': palette.boundary, 'line-width': widthByZoom(0.6, 2), 'line-dasharray': [3, 2] },
    },
    {
      id: 'coastline-neighbours',
      type: 'line',
      ...fromSource,
      'source-layer': 'coastline',
      filter: isNeighbour,
      layout: { 'line-join': 'round' },
      paint: { 'line-color': palette.neighbourCoastline, 'line-width': widthByZoom(0.5, 1.5) },
    },
    {
      id: 'coastline-cuba',
      type: 'line',
      ...fromSource,
      'source-layer': 'coastline',
      filter: isCuba,
      layout: { 'line-join': 'round' },
      paint: { 'line-color': palette.coastline, 'line-width': widthByZoom(0.8, 2.5) },
    },
  ];
}

/** `origin` is where the browser reached this backend, so the tiles load from the same place. */
export function mapStyle(theme: MapTheme, origin: string): StyleSpecification {
  return {
    version: 8,
    name: `Rodanta ${theme === 'light' ? 'claro' : 'oscuro'} (sin conexión)`,
    center: [-79.5, 21.7],
    zoom: 5.5,
    sources: {
      [MAP_SOURCE]: {
        type: 'vector',
        tiles: [`${origin}/map/v1/tiles/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: TILE_MAX_ZOOM,
        bounds: [MAP_REGION.west, MAP_REGION.south, MAP_REGION.east, MAP_REGION.north],
        attribution: 'Natural Earth',
      },
    },
    layers: layers(theme),
  };
}
