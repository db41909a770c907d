/*
 * Pins the service catalogue and the folding of spellings into its keys. `normalizarServicio` is
 * tested alone first, then through `servicioInfoDe` and `nombreServicio`, which both look up the
 * key it returns.
 */
import { describe, expect, it } from 'vitest';
import { catalogoServicios, nombreServicio, normalizarServicio, servicioInfoDe } from './servicios';

describe('catalogoServicios', () => {
  it('offers the seven services in catalogue order', () => {
    // The order is part of the contract, because choosers offer the services as listed here.
    expect(catalogoServicios.map((s) => s.clave)).toEqual([
      'alineacion',
      'balanceo',
      'cambio',
      'parche',
      'inflado',
      'vulcanizacion',
      'venta',
    ]);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(catalogoServicios)).toBe(true);
    // Freezing the array does not freeze its entries, so each one is checked too.
    expect(catalogoServicios.every((s) => Object.isFrozen(s))).toBe(true);
  });
});

describe('normalizarServicio', () => {
  // Accents are not folded: "Reparación" becomes "reparación", which is neither a variant nor a
  // key, even though it is the display name of "parche".
  it.each([
    { caso: 'variant with capitals and blanks', texto: '  PoNcHe ', clave: 'parche' },
    { caso: 'key in capitals', texto: 'PARCHE', clave: 'parche' },
    { caso: 'multi-word variant', texto: 'Venta de Neumaticos', clave: 'venta' },
    { caso: 'underscore variant', texto: 'cambio_goma', clave: 'cambio' },
    { caso: 'vulcanizar', texto: 'vulcanizar', clave: 'vulcanizacion' },
    { caso: 'accented spelling is not the variant', texto: 'Reparación', clave: 'reparación' },
    { caso: 'unknown text trimmed and lowercased', texto: ' Lavado ', clave: 'lavado' },
    { caso: 'empty text', texto: '', clave: '' },
  ])('$caso', ({ texto, clave }) => {
    expect(normalizarServicio(texto)).toBe(clave);
  });
});

describe('servicioInfoDe and nombreServicio', () => {
  it.each([
    { caso: 'variant', texto: ' PONCHE ', nombre: 'Reparación', icono: 'build_outlined' },
    { caso: 'key', texto: 'alineacion', nombre: 'Alineación', icono: 'settings_suggest_outlined' },
    {
      caso: 'variant of venta',
      texto: 'venta_neumaticos',
      nombre: 'Venta de gomas',
      icono: 'shopping_bag_outlined',
    },
  ])('finds the entry of a $caso', ({ texto, nombre, icono }) => {
    expect(servicioInfoDe(texto)).toMatchObject({ nombre, icono });
    expect(nombreServicio(texto)).toBe(nombre);
  });

  // The name falls back to the original text, not the normalised one, so " Lavado " keeps its
  // blanks and capital.
  it.each([
    { caso: 'accented spelling', texto: 'Reparación' },
    { caso: 'unknown service with blanks', texto: ' Lavado ' },
  ])('keeps the given text as the name of an $caso', ({ texto }) => {
    expect(servicioInfoDe(texto)).toBeNull();
    expect(nombreServicio(texto)).toBe(texto);
  });
});
