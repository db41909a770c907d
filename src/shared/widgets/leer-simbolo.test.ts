/*
 * Tests the symbol reader on a real package icon, on a handwritten SVG with several paths, and on
 * text it must reject.
 */
import estrella from '@material-symbols/svg-400/outlined/star.svg?raw';
import { describe, expect, it } from 'vitest';
import { leerSimbolo } from './leer-simbolo';

describe('leerSimbolo', () => {
  it('lee el viewBox y el trazo de un símbolo del paquete', () => {
    const simbolo = leerSimbolo(estrella);
    expect(simbolo.viewBox).toBe('0 -960 960 960');
    expect(simbolo.trazos).toHaveLength(1);
    expect(simbolo.trazos[0]).toMatch(/^m[\d-]/i);
  });

  it('conserva todos los trazos en orden', () => {
    // The second path carries `fill` before `d`, so the match cannot depend on `d` coming first.
    const svg = '<svg xmlns="x" viewBox="0 0 24 24"><path d="M1 1h2"/><path fill="red" d="M3 3h4"/></svg>';
    expect(leerSimbolo(svg)).toEqual({ viewBox: '0 0 24 24', trazos: ['M1 1h2', 'M3 3h4'] });
  });

  // The first two rows each lack one required part, the third both; any gap must throw.
  it.each([
    { caso: 'sin viewBox', svg: '<svg><path d="M1 1h2"/></svg>' },
    { caso: 'sin trazos', svg: '<svg viewBox="0 0 24 24"><circle r="3"/></svg>' },
    { caso: 'texto que no es SVG', svg: 'no encontrado' },
  ])('rechaza un archivo $caso', ({ svg }) => {
    expect(() => leerSimbolo(svg)).toThrow(/no es un SVG/);
  });
});
