/*
 * Follows a route address from writing to reading: `rutaHacia` builds it, `matchPath` splits it by
 * the `RUTA_RUTA` pattern, and `parametrosRuta` turns the pieces into a point and a name.
 * Hand-typed addresses skip the first step, to reach values out of range, unreadable or badly
 * encoded.
 */
import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { RUTA_RUTA, rutaHacia } from '../../shared/rutas';
import { parametrosRuta } from './parametros-ruta';

/** The parameters the router reads out of an address, still percent-encoded as the app's router gives them. */
const leidos = (ruta: string) => matchPath(RUTA_RUTA, ruta)?.params ?? {};

describe('parametrosRuta', () => {
  it.each([
    { caso: 'a plain name', nombre: 'Ponchera La Curva' },
    { caso: 'a name with any characters', nombre: 'Ponchera "El Guajiro" / hijos #2 · 50% ?' },
    { caso: 'a name of blanks', nombre: '   ' },
    { caso: 'no name', nombre: '' },
  ])('reads back what rutaHacia wrote: $caso', ({ nombre }) => {
    expect(parametrosRuta(leidos(rutaHacia(23.1367, -82.3877, nombre)))).toEqual({
      destino: { lat: 23.1367, lng: -82.3877 },
      nombre,
    });
  });

  // Longitude 190 wraps to 190 − 360 = −170. `Infinity` gets through `Number` but not
  // `Number.isFinite`, and `%20` decodes to a blank, refused beforehand because `Number` would
  // read it as 0.
  it.each([
    {
      caso: 'out of range',
      ruta: '/ruta/95/190/x',
      esperado: { destino: { lat: 90, lng: -170 }, nombre: 'x' },
    },
    { caso: 'a latitude that is no number', ruta: '/ruta/abc/-82/x', esperado: null },
    { caso: 'an infinite latitude', ruta: '/ruta/Infinity/-82/x', esperado: null },
    { caso: 'a longitude of blanks', ruta: '/ruta/23/%20/x', esperado: null },
    {
      caso: 'a name typed with a stray percent sign',
      ruta: '/ruta/23/-82/50%',
      esperado: { destino: { lat: 23, lng: -82 }, nombre: '50%' },
    },
  ])('$caso', ({ ruta, esperado }) => {
    expect(parametrosRuta(leidos(ruta))).toEqual(esperado);
  });
});
