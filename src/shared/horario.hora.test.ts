import { describe, expect, it } from 'vitest';
import { DIAS_SEMANA } from '../domain/dias-semana';
import {
  abiertaAhora,
  abiertaSegunHorario,
  cierraPronto,
  type DiasHorario,
  diasDesdeHorario,
  estadoVisual,
  filasSemana,
  formatearHora,
  HORARIO_NO_DISPONIBLE,
  horarioJson,
  parsearHora,
  textoDia,
} from './horario';

// Local wall-clock instants; 5 January 2026 is a Monday.
const lunesA = (hora: number, minuto = 0, segundo = 0) => new Date(2026, 0, 5, hora, minuto, segundo);
const abiertoHasta18 = { abre: '08:00', cierra: '18:00', cerrado: false };

describe('parsearHora and formatearHora', () => {
  it.each([
    { caso: 'zero-padded', texto: '08:30', hora: { hora: 8, minuto: 30 } },
    { caso: 'single digits', texto: '7:5', hora: { hora: 7, minuto: 5 } },
    { caso: 'out of range kept as is', texto: '25:75', hora: { hora: 25, minuto: 75 } },
    { caso: 'three parts', texto: '07:05:00', hora: null },
    { caso: 'no colon', texto: '18', hora: null },
    { caso: 'minute not a number', texto: '18:xx', hora: null },
    { caso: 'empty minute', texto: '18:', hora: null },
    { caso: 'fractional hour', texto: '7.5:00', hora: null },
    { caso: 'empty text', texto: '', hora: null },
    { caso: 'null', texto: null, hora: null },
  ])('parses $caso', ({ texto, hora }) => {
    expect(parsearHora(texto)).toEqual(hora);
  });

  it.each([
    { caso: 'pads hour and minute', hora: { hora: 8, minuto: 5 }, texto: '08:05' },
    { caso: 'keeps two-digit values', hora: { hora: 23, minuto: 59 }, texto: '23:59' },
    { caso: 'midnight', hora: { hora: 0, minuto: 0 }, texto: '00:00' },
  ])('formats: $caso', ({ hora, texto }) => {
    expect(formatearHora(hora)).toBe(texto);
  });

  it('writes 7:5 back as 07:05', () => {
    const hora = parsearHora('7:5');
    expect(hora && formatearHora(hora)).toBe('07:05');
  });
});

describe('cierraPronto and estadoVisual', () => {
  it.each([
    { caso: '60 minutes before closing', ahora: lunesA(17), esperado: 'cierra_pronto' },
    { caso: '61 minutes before closing', ahora: lunesA(16, 59), esperado: 'abierta' },
    { caso: '1 minute before closing', ahora: lunesA(17, 59), esperado: 'cierra_pronto' },
    { caso: '30 seconds before closing (0 minutes)', ahora: lunesA(17, 59, 30), esperado: 'abierta' },
    { caso: 'at closing time', ahora: lunesA(18), esperado: 'abierta' },
    { caso: 'after closing time', ahora: lunesA(18, 30), esperado: 'abierta' },
  ])('reported open, $caso', ({ ahora, esperado }) => {
    expect(estadoVisual('abierto', abiertoHasta18, ahora)).toBe(esperado);
  });

  it.each([
    { caso: 'day marked closed', hoy: { ...abiertoHasta18, cerrado: true } },
    { caso: 'no day object', hoy: null },
    { caso: 'closing time without colon', hoy: { cierra: '18' } },
    { caso: 'closing minute not a number', hoy: { cierra: '18:x' } },
    { caso: 'closing time not text', hoy: { cierra: 1800 } },
    { caso: 'no closing time', hoy: { abre: '08:00' } },
  ])('reported open stays "abierta" for $caso', ({ hoy }) => {
    expect(cierraPronto(hoy, lunesA(17, 30))).toBe(false);
    expect(estadoVisual('abierto', hoy, lunesA(17, 30))).toBe('abierta');
  });

  it('reads only hour and minute of a closing time with seconds', () => {
    expect(cierraPronto({ cierra: '18:00:00' }, lunesA(17, 30))).toBe(true);
  });

  it('places a closing time after midnight on the same calendar day', () => {
    const nocturno = { abre: '20:00', cierra: '02:00', cerrado: false };
    expect(cierraPronto(nocturno, lunesA(23, 30))).toBe(false);
    expect(cierraPronto(nocturno, lunesA(1, 30))).toBe(true);
  });

  it.each([
    { caso: 'reported closed inside opening hours', estado: 'cerrado', esperado: 'cerrada' },
    { caso: 'reported false', estado: 'falsa', esperado: 'falsa' },
    { caso: 'no report', estado: 'desconocido', esperado: 'desconocida' },
    { caso: 'unknown text', estado: 'ABIERTO', esperado: 'desconocida' },
    { caso: 'empty text', estado: '', esperado: 'desconocida' },
  ])('$caso gives "$esperado" whatever the schedule says', ({ estado, esperado }) => {
    expect(estadoVisual(estado, abiertoHasta18, lunesA(17, 30))).toBe(esperado);
  });
});

describe('abiertaSegunHorario and abiertaAhora, as the backend’s open-now search', () => {
  const dia = (abre: string, cierra: string, cerrado = false) => ({ abre, cierra, cerrado });

  it.each([
    { caso: 'inside opening hours', hoy: abiertoHasta18, ahora: lunesA(9), esperado: true },
    { caso: 'at the opening minute', hoy: abiertoHasta18, ahora: lunesA(8), esperado: true },
    { caso: 'at the closing minute', hoy: abiertoHasta18, ahora: lunesA(18), esperado: false },
    { caso: 'before opening', hoy: abiertoHasta18, ahora: lunesA(7, 59), esperado: false },
    { caso: 'equal times: the whole day', hoy: dia('00:00', '00:00'), ahora: lunesA(3), esperado: true },
    { caso: 'past midnight, late evening', hoy: dia('18:00', '02:00'), ahora: lunesA(23), esperado: true },
    { caso: 'past midnight, small hours', hoy: dia('18:00', '02:00'), ahora: lunesA(1, 30), esperado: true },
    { caso: 'past midnight, at noon', hoy: dia('18:00', '02:00'), ahora: lunesA(12), esperado: false },
    { caso: 'a closed day', hoy: dia('08:00', '18:00', true), ahora: lunesA(9), esperado: false },
    { caso: 'a time the backend does not read', hoy: dia('8:00', '7:5'), ahora: lunesA(9), esperado: false },
    { caso: 'an hour past the day', hoy: dia('08:00', '25:00'), ahora: lunesA(9), esperado: false },
    { caso: 'no entry for today', hoy: null, ahora: lunesA(9), esperado: false },
  ])('the schedule, $caso', ({ hoy, ahora, esperado }) => {
    expect(abiertaSegunHorario(hoy, ahora)).toBe(esperado);
  });

  it.each([
    { estado: 'abierto', horario: 'none', hoy: null, esperado: true },
    { estado: 'cerrado', horario: 'open now', hoy: abiertoHasta18, esperado: false },
    { estado: 'falsa', horario: 'open now', hoy: abiertoHasta18, esperado: false },
    { estado: 'desconocido', horario: 'open now', hoy: abiertoHasta18, esperado: true },
    { estado: 'desconocido', horario: 'none', hoy: null, esperado: false },
  ])('reported "$estado", schedule $horario: open $esperado', ({ estado, hoy, esperado }) => {
    expect(abiertaAhora(estado, hoy, lunesA(9))).toBe(esperado);
  });
});

describe('horarioJson and diasDesdeHorario', () => {
  const ocho = { hora: 8, minuto: 0 };
  const seis = { hora: 18, minuto: 0 };
  const dias: DiasHorario = {
    lunes: { cerrado: false, abre: ocho, cierra: seis },
    martes: { cerrado: false, abre: { hora: 7, minuto: 5 }, cierra: { hora: 13, minuto: 30 } },
    miercoles: { cerrado: true, abre: ocho, cierra: seis },
    jueves: { cerrado: false, abre: ocho },
    viernes: { cerrado: false, cierra: seis },
    sabado: { cerrado: true },
    domingo: { cerrado: false, abre: ocho, cierra: seis },
  };
  const cerrado = { abre: '', cierra: '', cerrado: true };

  it('writes all seven days, a day open with one time unset as closed', () => {
    expect(horarioJson(dias)).toEqual({
      lunes: { abre: '08:00', cierra: '18:00', cerrado: false },
      martes: { abre: '07:05', cierra: '13:30', cerrado: false },
      miercoles: cerrado,
      jueves: cerrado,
      viernes: cerrado,
      sabado: cerrado,
      domingo: { abre: '08:00', cierra: '18:00', cerrado: false },
    });
  });

  it('writes days in key order and members in the order abre, cierra, cerrado', () => {
    const inicio = '{"lunes":{"abre":"08:00","cierra":"18:00","cerrado":false},"martes":{"abre":"07:05",';
    expect(JSON.stringify(horarioJson(dias)).slice(0, inicio.length)).toBe(inicio);
    expect(Object.keys(horarioJson(dias))).toEqual(DIAS_SEMANA.map((d) => d.clave));
  });

  it('loads a stored schedule, keeping times of a closed day and closing what it cannot read', () => {
    const cargados = diasDesdeHorario({
      lunes: { abre: '08:00', cierra: '18:00', cerrado: false },
      martes: { abre: '7:5', cierra: '', cerrado: 'false' },
      miércoles: { abre: '08:00', cierra: '18:00', cerrado: false },
      jueves: 'abierto',
      viernes: { abre: 800, cierra: '18:00' },
      sabado: { abre: '09:00', cierra: '12:00', cerrado: true },
    });
    expect(cargados).toEqual({
      lunes: { cerrado: false, abre: ocho, cierra: seis },
      martes: { cerrado: false, abre: { hora: 7, minuto: 5 } },
      miercoles: { cerrado: true },
      jueves: { cerrado: true },
      viernes: { cerrado: false, cierra: seis },
      sabado: { cerrado: true, abre: { hora: 9, minuto: 0 }, cierra: { hora: 12, minuto: 0 } },
      domingo: { cerrado: true },
    });
    expect(Object.hasOwn(cargados.martes, 'cierra')).toBe(false);
  });

  it('round-trips what the form writes', () => {
    const guardado = horarioJson(dias);
    expect(horarioJson(diasDesdeHorario(guardado))).toEqual(guardado);
  });
});

describe('week view', () => {
  it.each([
    { caso: 'open day', valor: abiertoHasta18, texto: '08:00 - 18:00' },
    { caso: 'closed day', valor: { abre: '', cierra: '', cerrado: true }, texto: 'Cerrado' },
    { caso: 'missing closing time', valor: { abre: '08:00' }, texto: '08:00 - ' },
    { caso: 'empty object', valor: {}, texto: ' - ' },
    { caso: 'text instead of an object', valor: 'cerrado', texto: '—' },
    { caso: 'missing day', valor: undefined, texto: '—' },
    { caso: 'list instead of an object', valor: ['08:00'], texto: '—' },
  ])('textoDia of $caso', ({ valor, texto }) => {
    expect(textoDia(valor)).toBe(texto);
  });

  it('gives seven rows in key order, marking today and showing accented keys as missing', () => {
    const horario = { miércoles: abiertoHasta18, jueves: abiertoHasta18, domingo: { cerrado: true } };
    const filas = filasSemana(horario, new Date(2026, 0, 8, 9)); // Thursday
    expect(filas.map((f) => [f.etiqueta, f.texto, f.esHoy])).toEqual([
      ['Lunes', '—', false],
      ['Martes', '—', false],
      ['Miércoles', '—', false],
      ['Jueves', '08:00 - 18:00', true],
      ['Viernes', '—', false],
      ['Sábado', '—', false],
      ['Domingo', 'Cerrado', false],
    ]);
  });

  it('gives no rows for an empty schedule, which the page shows as unavailable', () => {
    expect(filasSemana({}, lunesA(9))).toEqual([]);
    expect(HORARIO_NO_DISPONIBLE).toBe('Horario no disponible');
  });
});
