/**
 * Mapbox Vector Tiles of the region, cut on demand. The atlas is read and indexed on the
 * first tile asked for (a few hundred milliseconds, once per process) rather than at start,
 * so a stack that never shows a map never pays for it; encoded tiles are kept in memory.
 */
import type { LegacyFeature, LegacyTile } from 'geojson-vt';
import GeoJSONVT from 'geojson-vt';
import vtpbf from 'vt-pbf';
import { LruCache } from './lru-cache';
import { type LayerName, loadRegionFeatures, type RegionFeature } from './region-features';
import { TILE_MAX_ZOOM, type TileCoord } from './tile-path';

const EXTENT = 4096;

function splitByLayer(tile: LegacyTile): Record<string, LegacyTile> {
  const layers: Partial<Record<LayerName, LegacyTile>> = {};
  for (const feature of tile.features) {
    const { layer, ...tags } = (feature.tags ?? {}) as RegionFeature['properties'];
    const features: LegacyFeature[] = layers[layer]?.features ?? [];
    features.push({ ...feature, tags });
    layers[layer] = { features };
  }
  return layers;
}

export class VectorTiles {
  private index: Promise<GeoJSONVT> | null = null;
  // Well above what a screen at any zoom shows, so panning back and forth stays in memory.
  private readonly encoded = new LruCache<string, Uint8Array | null>(2048);

  /** The encoded tile, or null where the region has nothing to draw. */
  async tile({ z, x, y }: TileCoord): Promise<Uint8Array | null> {
    const key = `${z}/${x}/${y}`;
    const cached = this.encoded.get(key);
    if (cached !== undefined) return cached;
    const source = (await this.buildIndex()).getTile(z, x, y);
    const encoded =
      source && source.features.length > 0
        ? vtpbf.fromGeojsonVt(splitByLayer(source), { version: 2, extent: EXTENT })
        : null;
    this.encoded.set(key, encoded);
    return encoded;
  }

  private buildIndex(): Promise<GeoJSONVT> {
    // Requests that arrive together share one build; a failed build is retried by the next one.
    if (!this.index) {
      this.index = loadRegionFeatures().then(
        (features) =>
          new GeoJSONVT({ type: 'FeatureCollection', features }, { maxZoom: TILE_MAX_ZOOM, extent: EXTENT }),
      );
      this.index.catch(() => {
        this.index = null;
      });
    }
    return this.index;
  }
}
