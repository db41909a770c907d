import { describe, expect, it } from 'vitest';
import { leerConfig } from './leer-config';

describe('leerConfig: the map styles', () => {
  it.each([
    [
      'nothing set: the local backend offline styles',
      {},
      'http://127.0.0.1:54321/map/v1/styles/light.json',
      'http://127.0.0.1:54321/map/v1/styles/dark.json',
    ],
    [
      'another backend and no styles: that backend offline styles',
      { VITE_SUPABASE_URL: 'http://10.0.0.2:54321' },
      'http://10.0.0.2:54321/map/v1/styles/light.json',
      'http://10.0.0.2:54321/map/v1/styles/dark.json',
    ],
    [
      'hosted styles, trimmed',
      {
        VITE_MAP_STYLE_LIGHT: ' https://tiles.openfreemap.org/styles/liberty ',
        VITE_MAP_STYLE_DARK: 'https://basemaps.cartocdn.com/gl/dark-matter-gl-style/style.json',
      },
      'https://tiles.openfreemap.org/styles/liberty',
      'https://basemaps.cartocdn.com/gl/dark-matter-gl-style/style.json',
    ],
    [
      'blank values count as unset',
      { VITE_MAP_STYLE_LIGHT: '  ', VITE_MAP_STYLE_DARK: '' },
      'http://127.0.0.1:54321/map/v1/styles/light.json',
      'http://127.0.0.1:54321/map/v1/styles/dark.json',
    ],
  ])('%s', (_caso, env, claro, oscuro) => {
    const config = leerConfig(env);
    expect([config.mapStyleLight, config.mapStyleDark]).toEqual([claro, oscuro]);
  });
});
