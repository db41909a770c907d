/** Colours of the two offline styles; Cuba is drawn a shade apart from its neighbours. */
export type MapTheme = 'light' | 'dark';

export interface MapPalette {
  sea: string;
  /** A soft band of paler water along the shores, as shallows look from above. */
  shallows: string;
  graticule: string;
  land: string;
  neighbourLand: string;
  coastline: string;
  neighbourCoastline: string;
  boundary: string;
}

export const MAP_PALETTES: Record<MapTheme, MapPalette> = {
  light: {
    sea: '#aad3df',
    shallows: '#bfdeea',
    graticule: '#8fbfcf',
    land: '#f2efe9',
    neighbourLand: '#e3e0d9',
    coastline: '#7fa9bd',
    neighbourCoastline: '#94b6c5',
    boundary: '#a99fae',
  },
  dark: {
    sea: '#0e1626',
    shallows: '#152034',
    graticule: '#1d2a40',
    land: '#2b2b2b',
    neighbourLand: '#222222',
    coastline: '#4a5a70',
    neighbourCoastline: '#38455a',
    boundary: '#4d4d4d',
  },
};

export function isMapTheme(value: string): value is MapTheme {
  return Object.hasOwn(MAP_PALETTES, value);
}
