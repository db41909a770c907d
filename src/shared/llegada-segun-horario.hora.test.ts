/*
 * Checks the arrival notice from shop hours, current time and travel seconds through to the
 * sentence shown. The first table covers journeys that produce a text, including openings that run
 * past midnight; the second covers those where llegadaSegunHorario must give null. Times are built
 * in local time, as the code under test reads them.
 */
import { describe, expect, it } from 'vitest';
import { llegadaSegunHorario, textoLlegada } from './llegada-segun-horario';

// Monday 21 December 2026, away from any daylight-saving change.
const lunesA = (hora: number, minuto = 0) => new Date(2026, 11, 21, hora, minuto);
/**
 * Seconds in a minute, because the duration is passed in seconds: 20 * MIN is 1200.
 */
const MIN = 60;
const dia = (abre: string, cierra: string) => ({ abre, cierra, cerrado: false });
/**
 * The closed flag is tested before the times are read, so the empty times are never parsed.
 */
const CERRADO = { abre: '', cierra: '', cerrado: true };

describe('llegadaSegunHorario', () => {
  it.each([
    [
      'open on arrival: arrival and closing hour',
      { lunes: dia('08:00', '18:00') },
      lunesA(17, 20),
      20 * MIN,
      'Llegas 17:40 · cierra 18:00',
    ],
    [
      'closing before arrival',
      { lunes: dia('08:00', '18:00') },
      lunesA(17, 50),
      20 * MIN,
      'Cierra antes de que llegues',
    ],
    [
      'arriving on the closing minute is too late',
      { lunes: dia('08:00', '18:00') },
      lunesA(17, 40),
      20 * MIN,
      'Cierra antes de que llegues',
    ],
    [
      'overnight hours, arrival after midnight',
      { lunes: dia('20:00', '02:00') },
      lunesA(23, 30),
      60 * MIN,
      'Llegas 00:30 · cierra 02:00',
    ],
    [
      "last night's overnight opening still running",
      { domingo: dia('20:00', '02:00'), lunes: dia('20:00', '02:00') },
      lunesA(1, 0),
      30 * MIN,
      'Llegas 01:30 · cierra 02:00',
    ],
    [
      'arrival after midnight, when tomorrow opens at midnight',
      { lunes: dia('08:00', '00:00'), martes: dia('00:00', '00:00') },
      lunesA(23, 30),
      60 * MIN,
      'Llegas 00:30',
    ],
    [
      'open the whole day: no closing hour',
      { lunes: dia('00:00', '00:00') },
      lunesA(12, 0),
      15 * MIN,
      'Llegas 12:15',
    ],
    [
      'opening before arrival though closed now',
      { lunes: dia('08:00', '18:00') },
      lunesA(7, 50),
      20 * MIN,
      'Llegas 08:10 · cierra 18:00',
    ],
    [
      'arrival after midnight into a day that is shut',
      { lunes: dia('08:00', '23:59'), martes: CERRADO },
      lunesA(23, 30),
      60 * MIN,
      'Cierra antes de que llegues',
    ],
  ])('%s', (_caso, horario, ahora, duracionS, texto) => {
    // An opening includes its first minute but not its last: leaving at 17:40 for 20 minutes
    // arrives at 18:00, already outside 08:00 to 18:00, while 17:40 itself is inside, hence the
    // "closes before" text. For 20:00 to 02:00, closing becomes minute 120 + 1440 = 1560 of
    // Monday, so 00:30 on Tuesday still falls within.
    const aviso = llegadaSegunHorario(horario, ahora, duracionS);
    // A null notice passes through the && and fails against the expected text, rather than
    // throwing inside textoLlegada.
    expect(aviso && textoLlegada(aviso)).toBe(texto);
  });

  it.each([
    ['no hours at all', {}, lunesA(12)],
    ['no entry for today', { martes: dia('08:00', '18:00') }, lunesA(12)],
    ['closed today, and still closed on arrival', { lunes: CERRADO }, lunesA(12)],
    ['times that do not read', { lunes: { abre: '8am', cierra: '6pm', cerrado: false } }, lunesA(12)],
    ['closed now and on arrival, after closing', { lunes: dia('08:00', '18:00') }, lunesA(19)],
  ])('says nothing: %s', (_caso, horario, ahora) => {
    expect(llegadaSegunHorario(horario, ahora, 20 * MIN)).toBeNull();
  });
});
