/*
 * Pins down which services reach a shop's page and in what order, comparing their keys alone.
 */
import { describe, expect, it } from 'vitest';
import { serviciosDeLaFicha } from './servicios-de-la-ficha';

describe('serviciosDeLaFicha', () => {
  // In the last case five spellings give two keys, each in the place its first spelling took;
  // capitals and outer spaces do not make a service new.
  it.each([
    { caso: 'en el orden de la ficha', servicios: ['venta', 'parche'], claves: ['venta', 'parche'] },
    { caso: 'sin los que no están en el catálogo', servicios: ['lavado', 'inflado'], claves: ['inflado'] },
    { caso: 'vacía', servicios: [], claves: [] },
    { caso: 'solo desconocidos', servicios: ['lavado', 'pintura'], claves: [] },
    {
      caso: 'dos escrituras de un servicio, una vez',
      servicios: ['parche', 'Ponche', ' reparacion ', 'Vulcanizado', 'vulcanizacion'],
      claves: ['parche', 'vulcanizacion'],
    },
  ])('$caso', ({ servicios, claves }) => {
    expect(serviciosDeLaFicha(servicios).map((s) => s.clave)).toEqual(claves);
  });
});
