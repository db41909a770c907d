/*
 * Places each saved date a fixed distance from one constant instant, which is also passed in as
 * the current time, so the results don't depend on the real clock. Rows on either side of each
 * change of unit pin both the comparisons and the rounding down.
 */
import { describe, expect, it } from 'vitest';
import { textoDatosGuardados } from './texto-datos-guardados';

const AHORA = new Date('2026-01-05T15:00:00Z');
/**
 * A negative `ms` gives a date after AHORA: antes(-5 * MINUTO) is 15:05, so the elapsed time is
 * -300000 ms and falls under the one-minute limit.
 */
const antes = (ms: number) => new Date(AHORA.getTime() - ms);
const SEGUNDO = 1000;
const MINUTO = 60 * SEGUNDO;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;

describe('textoDatosGuardados', () => {
  it.each([
    { caso: 'no date', guardadasEn: null, texto: 'Mostrando datos guardados' },
    { caso: 'just now', guardadasEn: antes(0), texto: 'Datos guardados hace un momento' },
    { caso: '59 s', guardadasEn: antes(59 * SEGUNDO), texto: 'Datos guardados hace un momento' },
    { caso: 'a clock set back', guardadasEn: antes(-5 * MINUTO), texto: 'Datos guardados hace un momento' },
    { caso: '1 min', guardadasEn: antes(MINUTO), texto: 'Datos guardados hace 1 min' },
    { caso: '59 min 59 s', guardadasEn: antes(HORA - SEGUNDO), texto: 'Datos guardados hace 59 min' },
    { caso: '1 h', guardadasEn: antes(HORA), texto: 'Datos guardados hace 1 h' },
    { caso: '2 h 40 min', guardadasEn: antes(2 * HORA + 40 * MINUTO), texto: 'Datos guardados hace 2 h' },
    { caso: '23 h 59 min', guardadasEn: antes(DIA - MINUTO), texto: 'Datos guardados hace 23 h' },
    { caso: '1 day', guardadasEn: antes(DIA), texto: 'Datos guardados hace 1 día' },
    { caso: '47 h', guardadasEn: antes(47 * HORA), texto: 'Datos guardados hace 1 día' },
    { caso: '3 days', guardadasEn: antes(3 * DIA + HORA), texto: 'Datos guardados hace 3 días' },
  ])('$caso', ({ guardadasEn, texto }) => {
    expect(textoDatosGuardados(guardadasEn, AHORA)).toBe(texto);
  });
});
