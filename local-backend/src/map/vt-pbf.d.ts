// vt-pbf ships no types; this is the one entry point the tile encoder uses.
declare module 'vt-pbf' {
  import type { LegacyTile } from 'geojson-vt';

  interface EncodeOptions {
    version?: number;
    extent?: number;
  }

  const vtpbf: {
    fromGeojsonVt(layers: Record<string, LegacyTile>, options?: EncodeOptions): Uint8Array;
  };
  export default vtpbf;
}
