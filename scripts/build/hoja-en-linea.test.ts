/*
 * Checks `conHojasEnLinea` on small pages: each row gives the page, the stylesheets of a made-up
 * build and the page expected back, compared as exact strings.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { conHojasEnLinea } from './hoja-en-linea';

/**
 * Only `type` and `source` matter to the function under test, hence the cast. Keys carry no
 * leading slash: `/assets/index-a1.css` in a link is looked up as `assets/index-a1.css`.
 */
const compilacion = (hojas: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(hojas).map(([fileName, source]) => [fileName, { type: 'asset', fileName, source }]),
  ) as unknown as OutputBundle;

describe('conHojasEnLinea', () => {
  it.each([
    [
      "the build's stylesheet is written in",
      '<head><link rel="stylesheet" crossorigin href="/assets/index-a1.css"></head>',
      { 'assets/index-a1.css': 'body{margin:0}' },
      '<head><style>body{margin:0}</style></head>',
    ],
    [
      'a stylesheet the build does not have stays linked',
      '<link rel="stylesheet" href="/otra.css">',
      {},
      '<link rel="stylesheet" href="/otra.css">',
    ],
    [
      'a stylesheet that would close the style element stays linked',
      '<link rel="stylesheet" href="/assets/raro.css">',
      { 'assets/raro.css': 'a::after{content:"</style>"}' },
      '<link rel="stylesheet" href="/assets/raro.css">',
    ],
  ])('%s', (_, html, hojas, esperado) => {
    expect(conHojasEnLinea(html, compilacion(hojas))).toBe(esperado);
  });
});
