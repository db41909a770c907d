/*
 * Exercises the shared location values against a scripted geolocation and a fake clock. A test
 * sets fields of `guion`, starts an attempt by a first read, a subscription or
 * `solicitarUbicacion`, advances time with `pasar`, and compares what the store then holds. State
 * and coordinates both derive from one attempt, so they are checked side by side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Guion, geolocalizacionFalsa, posicionEn } from '../platform/geolocalizacion-falsa';
import { platformProvider } from '../platform/platform-provider';
import { type AppStore, crearStore } from '../store';
import { CENTRO_HABANA } from './coordenadas';
import {
  coordsProvider,
  EstadoUbicacionNotifier,
  estadoUbicacionProvider,
  positionProvider,
} from './ubicacion-providers';

const SANTIAGO = posicionEn(20.0247, -75.8219);

let store: AppStore;
let guion: Guion;
let geo: ReturnType<typeof geolocalizacionFalsa>;

const pasar = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  store = crearStore();
  // The fake is handed this very object, so tests change its fields; assigning a new object to the
  // variable later would not reach it.
  guion = {};
  geo = geolocalizacionFalsa(guion);
  store.set(platformProvider, { geolocalizacion: geo });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the location state', () => {
  it('is buscando and Havana until the first attempt ends', async () => {
    guion.posicion = 'cuelga';
    expect(store.get(estadoUbicacionProvider)).toBe('buscando');
    expect(store.get(coordsProvider)).toEqual(CENTRO_HABANA);
    // One millisecond short of the 15,000 after which a hanging position ends as `timeout`.
    await pasar(14_999);
    expect(store.get(estadoUbicacionProvider)).toBe('buscando');
  });

  it('goes from sinPermiso through buscando to ok once the user allows it and asks again', async () => {
    guion.comprobar = 'denied';
    guion.solicitar = 'denied';
    // Subscribing is the first read, so it starts the attempt.
    store.sub(coordsProvider, () => {});
    await pasar();
    expect(store.get(estadoUbicacionProvider)).toBe('sinPermiso');
    expect(store.get(coordsProvider)).toEqual(CENTRO_HABANA);

    // Allowed in the system settings; the next fix takes a while.
    guion.comprobar = 'whileInUse';
    guion.posicion = 'cuelga';
    new EstadoUbicacionNotifier(store).solicitarUbicacion();
    expect(store.get(estadoUbicacionProvider)).toBe('buscando');
    await pasar(15_000);
    // A timeout arrives as an ordinary result, not as a rejection, so no automatic retry follows
    // and the next attempt has to be asked for.
    expect(store.get(estadoUbicacionProvider)).toBe('timeout');

    guion.posicion = SANTIAGO;
    new EstadoUbicacionNotifier(store).solicitarUbicacion();
    expect(store.get(estadoUbicacionProvider)).toBe('buscando');
    await pasar();
    expect(store.get(estadoUbicacionProvider)).toBe('ok');
    expect(store.get(coordsProvider)).toEqual({ lat: SANTIAGO.latitud, lng: SANTIAGO.longitud });
    expect(store.get(positionProvider)).toEqual({ estado: 'datos', valor: SANTIAGO, recargando: false });
  });

  it('keeps the last coordinates while a new attempt runs, and falls back to Havana when it finds none', async () => {
    guion.posicion = SANTIAGO;
    store.get(coordsProvider);
    await pasar();
    const enSantiago = store.get(coordsProvider);
    expect(enSantiago).toEqual({ lat: SANTIAGO.latitud, lng: SANTIAGO.longitud });

    guion.servicio = 'cuelga';
    new EstadoUbicacionNotifier(store).solicitarUbicacion();
    // A hanging service check ends sooner than a hanging position: still running at 11,999 ms,
    // over at 12,000.
    await pasar(11_999);
    // Identity, not equality: the position is derived again while reloading, but an equal point
    // keeps the earlier object, so observers are not woken.
    expect(store.get(coordsProvider)).toBe(enSantiago);
    await pasar(1);
    expect(store.get(estadoUbicacionProvider)).toBe('timeout');
    expect(store.get(coordsProvider)).toEqual(CENTRO_HABANA);
  });

  it('seeks the position once, however many read it', async () => {
    store.get(coordsProvider);
    store.get(estadoUbicacionProvider);
    store.get(positionProvider.promesa);
    // Longer than the 38.2 s that ten automatic retries would take, so a repeated attempt would
    // show in the count.
    await pasar(60_000);
    store.get(coordsProvider);
    expect(geo.obtenerPosicion).toHaveBeenCalledTimes(1);
  });
});
