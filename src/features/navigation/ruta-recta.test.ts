/*
 * Covers the figures shown when there is no road route, and the countdown during guidance.
 * `rutaRecta` is checked through the texts the card prints, so distance, duration and both
 * formatters are tested together. `distanciaRestante` is checked on points laid along one
 * meridian, where distances simply add up.
 */
import { describe, expect, it } from 'vitest';
import { textoDistancia } from '../../shared/widgets/formatear-distancia';
import { distanciaRestante } from './distancia-restante';
import { rutaRecta } from './ruta-recta';
import { textoDuracion } from './texto-duracion';

// Metres along a meridian on the location service's sphere.
const GRADO_M = 111_319.49;
/**
 * Only the latitude changes, so metres convert by a plain division: 500 m is about 0.0045 degrees.
 */
const alNorte = (metros: number) => ({ lat: 22 + metros / GRADO_M, lng: -80 });

describe('rutaRecta', () => {
  // The texts fit a speed of 30 km/h: 15 km takes 1800 s and 500 m takes 60 s.
  it.each([
    { metros: 15_000, texto: '15.0 km · 30 min' },
    { metros: 500, texto: '500 m · 1 min' },
    { metros: 0, texto: '0 m · 0 min' },
  ])('$metros m in a straight line reads "$texto"', ({ metros, texto }) => {
    const ruta = rutaRecta(alNorte(0), alNorte(metros));
    expect(ruta.recta).toBe(true);
    expect(ruta.puntos).toEqual([alNorte(0), alNorte(metros)]);
    expect(`${textoDistancia(ruta.distanciaM)} · ${textoDuracion(ruta.duracionS)}`).toBe(texto);
  });
});

describe('distanciaRestante', () => {
  // A route north in stretches of 100, 200 and 300 m.
  const puntos = [alNorte(0), alNorte(100), alNorte(300), alNorte(600)];

  // What counts is the route from the nearest point onwards, not the way to that point: at 120 m
  // the nearest is the one at 100 m, which leaves 200 + 300 = 500.
  it.each([
    { caso: 'at the start, the whole route', p: alNorte(0), metros: 600 },
    { caso: 'nearest the second point, from there on', p: alNorte(120), metros: 500 },
    {
      caso: 'beside the route, the nearest point counts',
      p: { lat: alNorte(300).lat, lng: -80.001 },
      metros: 300,
    },
    { caso: 'before the start, still the whole route', p: alNorte(-50), metros: 600 },
    { caso: 'at the last point, nothing', p: alNorte(600), metros: 0 },
    { caso: 'past the end, nothing', p: alNorte(900), metros: 0 },
    // Half-way between the 100 m and the 300 m points: the first of the two wins.
    { caso: 'equally near two points, the first', p: alNorte(200), metros: 500 },
  ])('$caso', ({ p, metros }) => {
    expect(distanciaRestante(p, puntos)).toBeCloseTo(metros, 0);
  });

  it('on a straight line, nothing once nearer the shop than the start', () => {
    // The line has just two points, so the result jumps from 1000 to 0 at the middle.
    const recta = rutaRecta(alNorte(0), alNorte(1000)).puntos;
    expect(distanciaRestante(alNorte(499), recta)).toBeCloseTo(1000, 0);
    expect(distanciaRestante(alNorte(501), recta)).toBe(0);
  });
});
