/*
 * Checks the wording of `hace` against a fixed present, so the results do not depend on the day
 * the tests run. The cases sit on both sides of the changes of unit.
 */
import { describe, expect, it } from 'vitest';
import { hace } from './hace';

const AHORA = new Date('2026-03-15T10:00:00Z');
const HORA_MS = 60 * 60 * 1000;
/**
 * Negative hours give a date after `AHORA`: -72 is three days ahead.
 */
const antes = (horas: number) => new Date(AHORA.getTime() - horas * HORA_MS);

describe('hace', () => {
  // Part units are dropped, not rounded: 13 days and 23 hours count as 13 days, and 13 / 7 gives 1
  // week; 59 / 30 gives 1 month.
  it.each([
    { caso: 'recién escrita', creadoEn: antes(0), texto: 'Hoy' },
    { caso: '23 h antes', creadoEn: antes(23), texto: 'Hoy' },
    { caso: '1 día', creadoEn: antes(24), texto: 'Ayer' },
    { caso: '6 días', creadoEn: antes(6 * 24), texto: 'Hace 6 días' },
    { caso: '7 días', creadoEn: antes(7 * 24), texto: 'Hace 1 sem.' },
    { caso: '13 días', creadoEn: antes(13 * 24 + 23), texto: 'Hace 1 sem.' },
    { caso: '29 días', creadoEn: antes(29 * 24), texto: 'Hace 4 sem.' },
    { caso: '30 días', creadoEn: antes(30 * 24), texto: 'Hace 1 meses' },
    { caso: '59 días', creadoEn: antes(59 * 24), texto: 'Hace 1 meses' },
    { caso: '365 días', creadoEn: antes(365 * 24), texto: 'Hace 12 meses' },
    { caso: 'tres días por delante del reloj', creadoEn: antes(-3 * 24), texto: 'Hoy' },
    { caso: 'una fecha ilegible', creadoEn: null, texto: '' },
    { caso: 'una fecha inválida', creadoEn: new Date(Number.NaN), texto: '' },
  ])('$caso → «$texto»', ({ creadoEn, texto }) => {
    expect(hace(creadoEn, AHORA)).toBe(texto);
  });
});
