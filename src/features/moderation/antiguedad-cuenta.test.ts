/*
 * Checks the wording of an account's age at the edges where the unit changes, against a fixed
 * present so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { antiguedadCuenta } from './antiguedad-cuenta';

const AHORA = new Date('2026-06-15T12:00:00Z');
const HORA_MS = 60 * 60 * 1000;
const hace = (horas: number) => new Date(AHORA.getTime() - horas * HORA_MS);

describe('antiguedadCuenta', () => {
  // Both divisions drop the remainder: 359 days are 11 months, 360 are 12 and so 1 year, and 800
  // give 26 months, hence 2 years.
  it.each([
    ['20 horas', hace(20), 'hoy'],
    ['1 día', hace(24), '1 día'],
    ['2 días', hace(48), '2 días'],
    ['29 días', hace(29 * 24), '29 días'],
    ['30 días', hace(30 * 24), '1 mes'],
    ['59 días', hace(59 * 24), '1 mes'],
    ['60 días', hace(60 * 24), '2 meses'],
    ['359 días', hace(359 * 24), '11 meses'],
    ['360 días', hace(360 * 24), '1 año(s)'],
    ['800 días', hace(800 * 24), '2 año(s)'],
    ['sin fecha', null, 'desconocida'],
    ['una fecha ilegible', new Date('no es una fecha'), 'desconocida'],
  ])('%s → %s', (_caso, creada, esperado) => {
    expect(antiguedadCuenta(creada, AHORA)).toBe(esperado);
  });
});
