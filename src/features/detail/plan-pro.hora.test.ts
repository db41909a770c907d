/*
 * Pins down the plan helpers at their edges: a length without its own price, the first and last
 * minutes of a day, and a message one letter short.
 */
import { describe, expect, it } from 'vitest';
import { avanceDeSolicitud, fechaCorta, precioPlanPro } from './plan-pro';

describe('precioPlanPro', () => {
  it.each([
    { dias: 30, precio: '1,500 CUP' },
    { dias: 90, precio: '3,600 CUP' },
    { dias: 365, precio: '12,000 CUP' },
    { dias: 7, precio: '1,500 CUP' },
  ])('$dias días → $precio', ({ dias, precio }) => {
    expect(precioPlanPro(dias)).toBe(precio);
  });
});

// Months count from 0 in the constructor, so 2 is March. Times at 0:00 and 23:59 would slip to
// another day in many time zones if the date were read as UTC.
describe('fechaCorta', () => {
  it.each([
    { fecha: new Date(2026, 2, 5, 0, 0), texto: '05/03/2026' },
    { fecha: new Date(2026, 11, 31, 23, 59), texto: '31/12/2026' },
  ])('$texto, en el día local', ({ fecha, texto }) => {
    expect(fechaCorta(fecha)).toBe(texto);
  });
});

describe('avanceDeSolicitud', () => {
  it.each([
    { caso: 'vacío', mensaje: '', listo: false, texto: 'Mínimo 20 caracteres (0/20)' },
    {
      caso: '19 letras entre espacios',
      mensaje: `   ${'a'.repeat(19)}   `,
      listo: false,
      texto: 'Mínimo 20 caracteres (19/20)',
    },
    { caso: '20 letras', mensaje: 'a'.repeat(20), listo: true, texto: 'Listo para enviar' },
  ])('$caso', ({ mensaje, listo, texto }) => {
    expect(avanceDeSolicitud(mensaje)).toEqual({ listo, texto });
  });
});
