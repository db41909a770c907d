/*
 * Feeds the distance filter northward steps given in metres and compares which ones it lets
 * through.
 */
import { describe, expect, it } from 'vitest';
import { filtroDeDistancia } from './filtro-de-distancia';
import { posicionEn } from './geolocalizacion-falsa';

// About 1.1 m of latitude per 0.00001 degree.
const norteDe = (metros: number) => posicionEn(23 + metros / 111_319.49, -82);

describe('filtroDeDistancia', () => {
  it.each([
    { caso: 'the first position always passes', pasos: [0], pasan: [true] },
    { caso: '9 m from the last one given is held back', pasos: [0, 9], pasan: [true, false] },
    { caso: '10 m passes', pasos: [0, 10.01], pasan: [true, true] },
    {
      caso: 'measured from the last one passed on, not the last one seen',
      pasos: [0, 6, 12, 16, 24],
      pasan: [true, false, true, false, true],
    },
    { caso: 'going back past the mark counts too', pasos: [0, 15, 3], pasan: [true, true, true] },
  ])('$caso', ({ pasos, pasan }) => {
    // A new filter for each case, because it remembers the last position passed. In 0, 6, 12, 16,
    // 24 the 16 is held back, being 4 m from 12, and 24 passes.
    const pasa = filtroDeDistancia(10);
    expect(pasos.map((m) => pasa(norteDe(m)))).toEqual(pasan);
  });
});
