/*
 * Exercises the road route request without a network. `urlOsrm` is compared as text, and
 * `rutaOsrm` runs whole, with its last step, reading the body, fed by a `Pedir` passed in place of
 * `fetch`. The failure cases check the reason of each rejection, since that text is what reaches
 * the debug log. The time limit is tested on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Pedir, rutaOsrm, urlOsrm } from './ruta-osrm';

const ORIGEN = { lat: 23.1367, lng: -82.3877 };
const DESTINO = { lat: 23, lng: -82.4 };
const BASE = 'https://osrm.example';

/** An answer as OSRM's route service documents it, trimmed to what is read. */
const RESPUESTA_OSRM = {
  code: 'Ok',
  routes: [
    {
      geometry: {
        type: 'LineString',
        coordinates: [
          [-82.3877, 23.1367],
          [-82.395, 23.08],
          [-82.4, 23.0],
        ],
      },
      legs: [{ steps: [], summary: '', weight: 1020.4, duration: 1020.4, distance: 16_523.8 }],
      weight_name: 'routability',
      weight: 1020.4,
      duration: 1020.4,
      distance: 16_523.8,
    },
  ],
  waypoints: [],
};

/**
 * Builds a `Pedir` that ignores the URL and the signal. The `Response` is made inside the call
 * because a body can be read only once.
 */
const responder =
  (cuerpo: string, estado = 200): Pedir =>
  async () =>
    new Response(cuerpo, { status: estado, headers: { 'content-type': 'application/json' } });

describe('urlOsrm', () => {
  it('asks for the full GeoJSON line, longitude first, with every number in its shortest form', () => {
    // The slash at the end of the base must not be doubled in the path, and a whole number such as
    // 23 keeps one decimal, `23.0`.
    expect(urlOsrm(`${BASE}/`, ORIGEN, DESTINO)).toBe(
      `${BASE}/route/v1/driving/-82.3877,23.1367;-82.4,23.0?overview=full&geometries=geojson`,
    );
  });
});

describe('rutaOsrm', () => {
  it('reads the first route of an OSRM answer', async () => {
    const ruta = await rutaOsrm(BASE, ORIGEN, DESTINO, responder(JSON.stringify(RESPUESTA_OSRM)));
    expect(ruta).toEqual({
      puntos: [ORIGEN, { lat: 23.08, lng: -82.395 }, DESTINO],
      distanciaM: 16_523.8,
      duracionS: 1020.4,
      recta: false,
    });
  });

  it('wraps the longitude and clamps the latitude of each point', async () => {
    const cuerpo = {
      routes: [{ geometry: { coordinates: [[181, 95]] }, distance: 1, duration: 1 }],
    };
    // The pair is longitude first: 181 becomes 181 − 360 = −179, and 95 stops at 90.
    const ruta = await rutaOsrm(BASE, ORIGEN, DESTINO, responder(JSON.stringify(cuerpo)));
    expect(ruta.puntos).toEqual([{ lat: 90, lng: -179 }]);
  });

  // Spread into the cases below so that a single field is broken and the reason can come from
  // nowhere else. `JSON.stringify` drops a field set to `undefined`, which makes the distance
  // truly absent.
  const ruta = RESPUESTA_OSRM.routes[0];
  it.each([
    { caso: 'no routes', cuerpo: JSON.stringify({ code: 'NoRoute', routes: [] }), motivo: 'sin rutas' },
    { caso: 'routes missing', cuerpo: JSON.stringify({ code: 'Ok' }), motivo: 'sin rutas' },
    { caso: 'not JSON', cuerpo: '<html>Bad Gateway</html>', motivo: /JSON/ },
    { caso: 'a JSON that is no object', cuerpo: '[1, 2]', motivo: 'sin rutas' },
    {
      caso: 'an empty line',
      cuerpo: JSON.stringify({ routes: [{ ...ruta, geometry: { coordinates: [] } }] }),
      motivo: 'ruta vacía',
    },
    {
      caso: 'no geometry',
      cuerpo: JSON.stringify({ routes: [{ distance: 1, duration: 1 }] }),
      motivo: 'ruta sin geometría',
    },
    {
      caso: 'a point that is no number',
      cuerpo: JSON.stringify({ routes: [{ ...ruta, geometry: { coordinates: [['a', 23]] } }] }),
      motivo: 'longitud no es un número',
    },
    {
      caso: 'no distance',
      cuerpo: JSON.stringify({ routes: [{ ...ruta, distance: undefined }] }),
      motivo: 'distance no es un número',
    },
    {
      caso: 'a duration that is no number',
      cuerpo: JSON.stringify({ routes: [{ ...ruta, duration: 'NaN' }] }),
      motivo: 'duration no es un número',
    },
  ])('fails on $caso', async ({ cuerpo, motivo }) => {
    await expect(rutaOsrm(BASE, ORIGEN, DESTINO, responder(cuerpo))).rejects.toThrow(motivo);
  });

  it.each([404, 429, 500])('fails on status %d', async (estado) => {
    // The body is a valid route, so only the status can cause the rejection.
    const cuerpo = JSON.stringify(RESPUESTA_OSRM);
    await expect(rutaOsrm(BASE, ORIGEN, DESTINO, responder(cuerpo, estado))).rejects.toThrow(
      `OSRM ${estado}`,
    );
  });

  it('fails on a refused connection', async () => {
    const rechazada: Pedir = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(rutaOsrm(BASE, ORIGEN, DESTINO, rechazada)).rejects.toThrow('Failed to fetch');
  });

  it('gives up on a router that never answers after 15 s, cancelling the request', async () => {
    // The fake clock goes in before the call, because `rutaOsrm` sets its timer as soon as it
    // starts.
    vi.useFakeTimers();
    try {
      let senal: AbortSignal | undefined;
      const callada: Pedir = (_url, { signal }) => {
        senal = signal;
        // Like `fetch`, this settles by rejecting with the signal's reason on abort; without the
        // listener the promise would stay pending and the test would hang.
        return new Promise((_listo, fallo) => signal.addEventListener('abort', () => fallo(signal.reason)));
      };
      const resultado = rutaOsrm(BASE, ORIGEN, DESTINO, callada);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens; awaiting it here instead would wait for a clock nobody advances.
      const fallo = expect(resultado).rejects.toThrow('sin respuesta en 15000 ms');
      await vi.advanceTimersByTimeAsync(14_999);
      expect(senal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await fallo;
      expect(senal?.aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
