/*
 * Checks that the route screen's inputs survive the trip through an address, and which queries are
 * refused with null.
 */
import { describe, expect, it } from 'vitest';
import { rutaHacia } from '../../shared/rutas';
import { parametrosRuta } from './parametros-ruta';

describe('parametrosRuta', () => {
  // The name carries `&`, `#` and `%`, which would cut or garble the query if `rutaHacia` left
  // them unencoded.
  it('reads back what rutaHacia wrote, a name with any characters included', () => {
    const nombre = 'Ponchera "El Guajiro" & hijos #2 · 50%';
    const ruta = rutaHacia(23.1367, -82.3877, nombre);
    expect(parametrosRuta(ruta.slice(ruta.indexOf('?')))).toEqual({
      destino: { lat: 23.1367, lng: -82.3877 },
      nombre,
    });
  });

  // Latitude 95 is clamped to 90, while longitude 190 wraps to 190 - 360 = -170. An empty
  // longitude must give null, since `Number('')` would be 0, a valid coordinate.
  it.each([
    {
      caso: 'no name',
      busqueda: '?lat=23&lng=-82',
      esperado: { destino: { lat: 23, lng: -82 }, nombre: '' },
    },
    {
      caso: 'out of range',
      busqueda: '?lat=95&lng=190&nombre=x',
      esperado: { destino: { lat: 90, lng: -170 }, nombre: 'x' },
    },
    { caso: 'a latitude that is no number', busqueda: '?lat=abc&lng=-82', esperado: null },
    { caso: 'an empty longitude', busqueda: '?lat=23&lng=', esperado: null },
    { caso: 'no longitude', busqueda: '?lat=23', esperado: null },
    { caso: 'an infinite latitude', busqueda: '?lat=Infinity&lng=-82', esperado: null },
    { caso: 'nothing', busqueda: '', esperado: null },
  ])('$caso', ({ busqueda, esperado }) => {
    expect(parametrosRuta(busqueda)).toEqual(esperado);
  });
});
