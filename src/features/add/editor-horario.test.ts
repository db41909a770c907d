/*
 * Exercises the schedule steps on plain day records: switching a day on and off, setting one of
 * its times, and converting a time to and from the picker's text. Each step returns a new week, so
 * the cases chain results and still compare them with the week they began from.
 */
import { describe, expect, it } from 'vitest';
import {
  abrirDia,
  cerrarDia,
  horaDelSelector,
  horaParaElegir,
  ponerHora,
  valorDelSelector,
} from './editor-horario';
import { FORMULARIO_VACIO } from './formulario-ponchera';

const ocho = { hora: 8, minuto: 0 };
const seis = { hora: 18, minuto: 0 };

describe('el editor de horario', () => {
  it('encender un día le pone 08:00 a 18:00; apagarlo guarda sus horas para la próxima vez', () => {
    const abierto = abrirDia(FORMULARIO_VACIO.dias, 'martes');
    expect(abierto.martes).toEqual({ cerrado: false, abre: ocho, cierra: seis });
    const cambiado = ponerHora(abierto, 'martes', 'cierra', { hora: 14, minuto: 30 });
    const apagado = cerrarDia(cambiado, 'martes');
    expect(apagado.martes).toEqual({ cerrado: true, abre: ocho, cierra: { hora: 14, minuto: 30 } });
    expect(abrirDia(apagado, 'martes').martes).toEqual({
      cerrado: false,
      abre: ocho,
      cierra: { hora: 14, minuto: 30 },
    });
    // Compared by identity: a step replaces only the day it names, and the others stay the same
    // objects.
    expect(apagado.lunes).toBe(FORMULARIO_VACIO.dias.lunes);
  });

  it('elegir una hora en un día cerrado lo abre, aunque le falte la otra', () => {
    const dias = ponerHora(FORMULARIO_VACIO.dias, 'domingo', 'abre', { hora: 23, minuto: 45 });
    expect(dias.domingo).toEqual({ cerrado: false, abre: { hora: 23, minuto: 45 } });
    expect(horaParaElegir(dias.domingo, 'abre')).toEqual({ hora: 23, minuto: 45 });
    // Only the opening time was set; the closing one is still absent from the day, and 18:00 is
    // just where the picker starts.
    expect(horaParaElegir(dias.domingo, 'cierra')).toEqual(seis);
  });

  it.each([
    { valor: '2000-01-01T08:05:00', hora: { hora: 8, minuto: 5 } },
    { valor: '2026-12-20T23:59:00.000Z', hora: { hora: 23, minuto: 59 } },
    { valor: 'T00:00', hora: { hora: 0, minuto: 0 } },
    { valor: '2000-01-01', hora: null },
    { valor: '2000-01-01T25:00:00', hora: null },
    { valor: undefined, hora: null },
  ])('el valor del selector «$valor» es la hora $hora', ({ valor, hora }) => {
    // Only the digits after the "T" are read, so a trailing "Z" shifts nothing. 25:00 fits the
    // pattern but fails the range check.
    expect(horaDelSelector(valor)).toEqual(hora);
  });

  it('una hora va y vuelve del selector igual', () => {
    for (const hora of [ocho, { hora: 0, minuto: 0 }, { hora: 23, minuto: 59 }, { hora: 7, minuto: 5 }])
      expect(horaDelSelector(valorDelSelector(hora))).toEqual(hora);
  });
});
