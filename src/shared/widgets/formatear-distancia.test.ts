/*
 * Pins the distance text at its edges: missing or non-finite input, half metres, and the switch
 * from metres to kilometres. The kilometre function multiplies by 1000 and delegates, so both
 * tables exercise the same rounding.
 */
import { describe, expect, it } from 'vitest';
import { formatearDistancia, textoDistancia } from './formatear-distancia';

describe('formatearDistancia', () => {
  // 0.0625 is exact in binary, so it becomes precisely 62.5 m and tests the half.
  it.each([
    { caso: 'sin distancia', km: null, texto: '' },
    { caso: 'distancia ausente', km: undefined, texto: '' },
    { caso: 'valor no numérico', km: Number.NaN, texto: '' },
    { caso: 'cero', km: 0, texto: '0 m' },
    { caso: 'menos de medio metro', km: 0.0004, texto: '0 m' },
    { caso: 'medio metro redondea hacia arriba', km: 0.0625, texto: '63 m' },
    { caso: 'un cuarto de kilómetro', km: 0.25, texto: '250 m' },
    { caso: 'casi un kilómetro sigue en metros', km: 0.9996, texto: '1000 m' },
    { caso: 'un kilómetro justo', km: 1, texto: '1.0 km' },
    { caso: 'un decimal con punto', km: 12.34, texto: '12.3 km' },
    { caso: 'redondeo del decimal', km: 3.96, texto: '4.0 km' },
    { caso: 'distancias grandes', km: 250, texto: '250.0 km' },
  ])('$caso: $km da "$texto"', ({ km, texto }) => {
    expect(formatearDistancia(km)).toBe(texto);
  });
});

describe('textoDistancia', () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and reads "1000
  // m", not "1.0 km".
  it.each([
    { metros: 0, texto: '0 m' },
    { metros: 62.5, texto: '63 m' },
    { metros: 999.4, texto: '999 m' },
    { metros: 999.6, texto: '1000 m' },
    { metros: 1000, texto: '1.0 km' },
    { metros: 1500, texto: '1.5 km' },
    { metros: 15_000, texto: '15.0 km' },
    { metros: Number.POSITIVE_INFINITY, texto: '' },
  ])('$metros m da "$texto"', ({ metros, texto }) => {
    expect(textoDistancia(metros)).toBe(texto);
  });
});
