/*
 * Checks the pure row rules one by one, with plain objects and no backend. The photo cases cover
 * which picture a listing shows and where a new one goes. The row cases cover copying answers,
 * building a report, and turning typed text or ids into search patterns and path segments.
 */
import { describe, expect, it } from 'vitest';
import {
  conFotoDeRespaldo,
  conPrimeraFoto,
  filaDeReporte,
  filasDe,
  fotosConNueva,
  patronDeNombre,
  segmentoDeRuta,
} from './filas-del-backend';

describe('fotos', () => {
  it.each([
    { caso: 'sin principal y dos fotos', fila: { foto_principal: null, fotos: ['a', 'b'] }, foto: 'a' },
    { caso: 'sin el miembro principal', fila: { fotos: ['a'] }, foto: 'a' },
    { caso: 'con principal', fila: { foto_principal: 'p', fotos: ['a'] }, foto: 'p' },
    { caso: 'sin fotos', fila: { foto_principal: null, fotos: [] }, foto: null },
    { caso: 'fotos que no son una lista', fila: { foto_principal: null, fotos: 'a' }, foto: null },
  ])('el detalle $caso muestra $foto', ({ fila, foto }) => {
    // When there is nothing to fall back on the row is returned as it came, so foto_principal may
    // be absent; ?? null lets one expectation cover absent and null.
    expect(conFotoDeRespaldo(fila).foto_principal ?? null).toBe(foto);
  });

  it.each([
    { caso: 'con fotos', fila: { foto_principal: 'p', fotos: ['a', 'b'] }, foto: 'a' },
    { caso: 'sin fotos', fila: { foto_principal: 'p', fotos: [] }, foto: null },
    { caso: 'sin el miembro fotos', fila: { foto_principal: 'p' }, foto: null },
  ])('la administración $caso muestra $foto', ({ fila, foto }) => {
    // Here the stored main photo never wins: 'p' gives way to 'a', and to null when there are no
    // photos.
    expect(conPrimeraFoto(fila).foto_principal).toBe(foto);
  });

  it.each([
    { caso: 'una foto nueva', anteriores: ['a', 'b'], fotos: ['n', 'a', 'b'] },
    { caso: 'la misma foto otra vez', anteriores: ['a', 'n', 'b'], fotos: ['n', 'a', 'b'] },
    { caso: 'la primera foto', anteriores: [], fotos: ['n'] },
  ])('$caso queda una vez y al frente', ({ anteriores, fotos }) => {
    expect(fotosConNueva('n', anteriores)).toEqual(fotos);
  });
});

describe('filas', () => {
  it('copia cada fila de una lista y rechaza lo que no lo es', () => {
    const original = { id: 1 };
    const [copia] = filasDe([original]);
    expect(copia).toEqual(original);
    // The copy must be a new object, so that changing it leaves the answer as it was.
    expect(copia).not.toBe(original);
    expect(() => filasDe({ id: 1 })).toThrow();
    expect(() => filasDe([1])).toThrow();
  });

  // Both '' and null must leave the comentario key out altogether, not send it empty.
  it.each([
    { comentario: 'Sin luz', fila: { comentario: 'Sin luz' } },
    { comentario: '', fila: {} },
    { comentario: null, fila: {} },
  ])('un reporte con comentario $comentario', ({ comentario, fila }) => {
    expect(filaDeReporte('p', null, 'cerrado', comentario)).toEqual({
      ponchera_id: 'p',
      usuario_id: null,
      estado_reportado: 'cerrado',
      ...fila,
    });
  });

  // Blanks are trimmed before the wildcards are added, and backslash, % and _ each gain a
  // backslash: "goma_1" becomes "goma\_1", doubled here by the string literal.
  it.each([
    { texto: '  La Esquina ', patron: '%La Esquina%' },
    { texto: '100% goma_1', patron: '%100\\% goma\\_1%' },
    { texto: 'a\\b', patron: '%a\\\\b%' },
    { texto: '   ', patron: null },
    { texto: null, patron: null },
  ])('el texto $texto busca $patron', ({ texto, patron }) => {
    expect(patronDeNombre(texto)).toBe(patron);
  });

  // The rule is a list of allowed characters, so "%2e%2e" fails on its percent signs without being
  // decoded, and the empty string fails because one character is required.
  it.each(['../otra', 'a/b', '', 'a\\b', '%2e%2e'])('rechaza "%s" como parte de una ruta', (id) => {
    expect(() => segmentoDeRuta(id)).toThrow();
  });

  it('acepta un uuid como parte de una ruta', () => {
    expect(segmentoDeRuta('6660c66e-0bdd-1542-d406-bca03f6ea411')).toBe(
      '6660c66e-0bdd-1542-d406-bca03f6ea411',
    );
  });
});
