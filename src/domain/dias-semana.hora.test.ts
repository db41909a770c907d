/*
 * Fixes the order and spelling of the stored day keys, then looks up single days of a deliberately
 * uneven schedule by date.
 */
import { describe, expect, it } from 'vitest';
import { DIAS_SEMANA, horarioDelDia } from './dias-semana';

const abiertoHasta18 = { abre: '08:00', cierra: '18:00', cerrado: false };

describe('DIAS_SEMANA', () => {
  it('lists the accent-free keys Monday first, with accented labels', () => {
    expect(DIAS_SEMANA.map((d) => `${d.clave}/${d.etiqueta}`)).toEqual([
      'lunes/Lunes',
      'martes/Martes',
      'miercoles/Miércoles',
      'jueves/Jueves',
      'viernes/Viernes',
      'sabado/Sábado',
      'domingo/Domingo',
    ]);
  });
});

describe('horarioDelDia', () => {
  const horario = { lunes: abiertoHasta18, domingo: { cerrado: true }, martes: 'cerrado', miércoles: {} };

  // Dates are built from local components, with month 0 as January, and `getDay()` reads local
  // time too, so the results don't depend on the machine's time zone. January 11 is a Sunday: (0 +
  // 6) % 7 = 6, the last key. January 7 looks up `miercoles`, which the accented `miércoles`
  // doesn't match.
  it.each([
    { caso: 'Monday', ahora: new Date(2026, 0, 5, 0, 0), esperado: abiertoHasta18 },
    { caso: 'Sunday late at night', ahora: new Date(2026, 0, 11, 23, 59), esperado: { cerrado: true } },
    { caso: 'a day whose value is not an object', ahora: new Date(2026, 0, 6, 12), esperado: null },
    { caso: 'a day stored under an accented key', ahora: new Date(2026, 0, 7, 12), esperado: null },
    { caso: 'a missing day', ahora: new Date(2026, 0, 8, 12), esperado: null },
  ])('$caso', ({ ahora, esperado }) => {
    expect(horarioDelDia(horario, ahora)).toEqual(esperado);
  });

  it('gives null for an empty schedule', () => {
    expect(horarioDelDia({}, new Date(2026, 0, 5, 12))).toBeNull();
  });
});
