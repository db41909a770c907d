/*
 * Runs a table of typed names through `nombreDePerfil` and compares the trimmed name, or the null,
 * that comes back.
 */
import { describe, expect, it } from 'vitest';
import { nombreDePerfil } from './nombre-de-perfil';

describe('nombreDePerfil', () => {
  // 81 letters give null, while 80 letters with a space at each end are 82 typed characters and
  // pass, so trimming has to come before counting.
  it.each([
    { caso: 'a plain name', texto: 'Ana Pérez', nombre: 'Ana Pérez' },
    { caso: 'spaces around it', texto: '  Ana  ', nombre: 'Ana' },
    { caso: 'one character', texto: 'A', nombre: 'A' },
    { caso: 'empty', texto: '', nombre: null },
    { caso: 'only spaces', texto: '   ', nombre: null },
    { caso: '80 characters', texto: 'a'.repeat(80), nombre: 'a'.repeat(80) },
    { caso: '81 characters', texto: 'a'.repeat(81), nombre: null },
    // The table counts characters, not UTF-16 units: 80 emoji are 160 units and still fit.
    { caso: '80 emoji', texto: '🛞'.repeat(80), nombre: '🛞'.repeat(80) },
    { caso: '80 characters once trimmed', texto: ` ${'a'.repeat(80)} `, nombre: 'a'.repeat(80) },
  ])('$caso gives $nombre', ({ texto, nombre }) => {
    expect(nombreDePerfil(texto)).toBe(nombre);
  });
});
