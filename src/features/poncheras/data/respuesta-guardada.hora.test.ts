/*
 * Checks the answer a nearby search gives from cached rows, with no backend involved. A shared set
 * of rows, stored at known ages before one fixed Monday instant, is searched with varying
 * parameters. The results are then compared by id and order, distance, report state and the date
 * given for the data.
 */
import { describe, expect, it } from 'vitest';
import { filaDesdePonchera } from '../../../core/database/ponchera-cache';
import { Ponchera } from '../../../domain/ponchera';
import type { ParametrosCercanas } from './busqueda';
import { respuestaGuardada } from './respuesta-guardada';

// Local wall-clock instants; 5 January 2026 is a Monday.
const LUNES_10 = new Date(2026, 0, 5, 10, 0);
const HORA_MS = 60 * 60 * 1000;
const HABANA = { lat: 23.1367, lng: -82.3877 };
const TODO_EL_DIA = { lunes: { abre: '00:00', cierra: '00:00', cerrado: false } };
const DE_NOCHE = { lunes: { abre: '18:00', cierra: '02:00', cerrado: false } };

/** A cached row stored `hace` hours before LUNES_10, `km` kilometres north of Havana. */
function guardada(id: string, km: number, fila: Record<string, unknown> = {}, hace = 1) {
  // A degree of latitude is about 111.195 km, so the division places the shop due north: 24 km
  // adds roughly 0.2158 degrees.
  const ponchera = Ponchera.fromJson({
    id,
    nombre: `Ponchera ${id}`,
    latitud: HABANA.lat + km / 111.195,
    longitud: HABANA.lng,
    // Measured from wherever it was found: the answer measures it again.
    distancia_km: 999,
    ...fila,
  });
  return filaDesdePonchera(ponchera, LUNES_10.getTime() - hace * HORA_MS);
}

/**
 * Listed out of distance order, so the expected order has to come from sorting. "reporte-viejo"
 * was stored 7 hours ago, past the 6-hour limit: its open report lapses, and its night schedule
 * then keeps it out of an open-now search at 10:00. "media" is the reverse case, where a fresh
 * closed report outweighs an all-day schedule.
 */
const FILAS = [
  guardada('lejos', 24, { servicios: ['parche'], estado_actual: 'abierto' }),
  guardada('cerca', 1, { servicios: ['Vulcanizado', 'parche'], horario: TODO_EL_DIA }, 3),
  guardada('fuera', 30, { servicios: ['parche'], estado_actual: 'abierto' }),
  guardada('media', 10, { servicios: ['balanceo'], estado_actual: 'cerrado', horario: TODO_EL_DIA }),
  guardada('de-noche', 5, { horario: DE_NOCHE }),
  guardada('falsa', 2, { estado_actual: 'falsa', horario: TODO_EL_DIA }),
  guardada('reporte-viejo', 3, { estado_actual: 'abierto', horario: DE_NOCHE }, 7),
];

/**
 * Passing LUNES_10 as the current time keeps report ages and opening hours independent of the real
 * clock.
 */
const buscar = (cambios: Partial<ParametrosCercanas> = {}, filas = FILAS) =>
  respuestaGuardada(
    filas,
    { ...HABANA, servicios: null, soloAbiertas: false, radioKm: 25, ...cambios },
    LUNES_10,
  );

describe('respuestaGuardada', () => {
  it.each([
    {
      caso: 'no filter: everything within the radius, nearest first',
      cambios: {},
      esperado: ['cerca', 'falsa', 'reporte-viejo', 'de-noche', 'media', 'lejos'],
    },
    { caso: 'a shorter radius', cambios: { radioKm: 4 }, esperado: ['cerca', 'falsa', 'reporte-viejo'] },
    {
      caso: 'every chosen service, in any spelling',
      cambios: { servicios: ['vulcanizacion', 'PARCHE '] },
      esperado: ['cerca'],
    },
    { caso: 'one service', cambios: { servicios: ['parche'] }, esperado: ['cerca', 'lejos'] },
    {
      caso: 'open now: a standing open report, or no report and the schedule open',
      cambios: { soloAbiertas: true },
      esperado: ['cerca', 'lejos'],
    },
    {
      caso: 'open now with a wider radius',
      cambios: { soloAbiertas: true, radioKm: 150 },
      esperado: ['cerca', 'lejos', 'fuera'],
    },
  ])('$caso', ({ cambios, esperado }) => {
    // Array equality checks the order as well as the members.
    expect(buscar(cambios).poncheras.map((p) => p.id)).toEqual(esperado);
  });

  it('measures distances from the centre searched', () => {
    const [cerca] = buscar().poncheras;
    expect(cerca?.distanciaKm).toBeCloseTo(1, 2);
  });

  it('reads an open or closed report stored more than 6 hours ago as no report', () => {
    const estados = new Map(buscar().poncheras.map((p) => [p.id, p.estadoActual]));
    // Only the listed ids are compared. "lejos" and "media" are one hour old, so their reports
    // still stand.
    expect(Object.fromEntries(estados)).toMatchObject({
      'reporte-viejo': 'desconocido',
      lejos: 'abierto',
      media: 'cerrado',
      falsa: 'falsa',
    });
  });

  // With a 4 km radius the listings given are 3, 1 and 7 hours old, so the answer is dated 7 hours
  // back. No row offers "venta", so the newest of all the rows, 1 hour old, dates the empty
  // answer.
  it.each([
    { caso: 'the oldest listing given', cambios: { radioKm: 4 }, hace: 7 },
    { caso: 'with none given, the newest stored', cambios: { servicios: ['venta'] }, hace: 1 },
  ])('dates its data by $caso', ({ cambios, hace }) => {
    expect(buscar(cambios).guardadasEn).toEqual(new Date(LUNES_10.getTime() - hace * HORA_MS));
  });
});
