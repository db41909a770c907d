/*
 * Checks that fechaLocalIso writes local wall-clock time with padded fields and no offset.
 */
import { describe, expect, it } from 'vitest';
import { fechaLocalIso } from './fecha-local-iso';

describe('fechaLocalIso', () => {
  // Date months count from 0, so 2 is written as 03 and 11 as 12.
  it.each([
    { caso: 'una mañana', fecha: new Date(2025, 2, 10, 9, 30), texto: '2025-03-10T09:30:00.000' },
    {
      caso: 'con milisegundos',
      fecha: new Date(2024, 11, 31, 23, 59, 58, 7),
      texto: '2024-12-31T23:59:58.007',
    },
  ])('$caso en hora local y sin desfase', ({ fecha, texto }) => {
    expect(fechaLocalIso(fecha)).toBe(texto);
    // A date-time without an offset is parsed as local time, so the round trip holds in whatever
    // zone the test runs.
    expect(new Date(texto).getTime()).toBe(fecha.getTime());
  });
});
