/*
 * Runs one sample table of fields through `lectorDeRegistro` and checks what comes out for given,
 * absent and wrongly typed members. The same reader serves every case, as it keeps no state
 * between rows.
 */
import { describe, expect, it } from 'vitest';
import { anidado, fecha, lectorDeRegistro, objeto, textoOpcional } from './lector-de-registro';

const leer = lectorDeRegistro('Prueba', {
  nombre: ['nombre', textoOpcional],
  cuando: ['creado_en', fecha],
  detalle: ['detalle', objeto],
  autor: ['perfiles', anidado('Autor', { nombre: ['nombre', textoOpcional] })],
});

describe('lectorDeRegistro', () => {
  it('gives every field of the table, in its order, each under its own name', () => {
    // Entries are compared as a list because `toEqual` on objects would ignore their order. `otra`
    // is dropped for not being in the table, and among the absent members only `detalle` becomes
    // an empty object instead of null.
    expect(Object.entries(leer({ nombre: 'La Goma', otra: 1 }))).toEqual([
      ['nombre', 'La Goma'],
      ['cuando', null],
      ['detalle', {}],
      ['autor', null],
    ]);
  });

  // The microseconds .123456 are cut to 123 ms. `as const` keeps each `campo` a literal type, so
  // it can index the record.
  it.each([
    {
      caso: 'an embedded record',
      fila: { perfiles: { nombre: 'Ana', x: 1 } },
      campo: 'autor',
      valor: { nombre: 'Ana' },
    },
    { caso: 'a null embed', fila: { perfiles: null }, campo: 'autor', valor: null },
    {
      caso: 'a date-time with an offset',
      fila: { creado_en: '2026-03-01T10:00:00.123456+00:00' },
      campo: 'cuando',
      valor: new Date(Date.UTC(2026, 2, 1, 10, 0, 0, 123)),
    },
    { caso: 'a text that is no date-time', fila: { creado_en: 'ayer' }, campo: 'cuando', valor: null },
    { caso: 'a JSON object', fila: { detalle: { rol: 'admin' } }, campo: 'detalle', valor: { rol: 'admin' } },
  ] as const)('reads $caso', ({ fila, campo, valor }) => {
    expect(leer(fila)[campo]).toEqual(valor);
  });

  // A list has `typeof` "object", so the message tells it apart as an array. A failure inside the
  // embed names `Autor`, since `anidado` builds its own reader with that name.
  it.each([
    {
      caso: 'an embed that is a list',
      fila: { perfiles: [] },
      error: 'Prueba: "perfiles" debe ser de tipo object, no array',
    },
    {
      caso: 'a member of the wrong type inside an embed',
      fila: { perfiles: { nombre: 7 } },
      error: 'Autor: "nombre" debe ser de tipo string, no number',
    },
    {
      caso: 'an object member given as text',
      fila: { detalle: 'x' },
      error: 'Prueba: "detalle" debe ser de tipo object, no string',
    },
  ])('fails on $caso, naming the record and the key', ({ fila, error }) => {
    expect(() => leer(fila)).toThrow(error);
  });
});
