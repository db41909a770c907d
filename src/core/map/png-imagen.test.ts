/*
 * Checks the retries around the PNG encoder with no canvas and no real waiting. A scripted encoder
 * plays one outcome per try, the pause function only records the milliseconds asked for, and a spy
 * collects the log lines, so each row compares result, tries, pauses and log together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codificarConReintentos } from './png-imagen';

type Intento = 'bytes' | 'vacio' | 'falla';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** An encoder that answers each try as told, and what the retries did around it. */
async function probar(intentos: readonly Intento[]) {
  const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const pausas: number[] = [];
  let llamadas = 0;
  const resultado = await codificarConReintentos(
    async () => {
      // The index moves on after the read, so `llamadas` ends as the number of tries made.
      const intento = intentos[llamadas++];
      if (intento === 'falla') throw new Error('lienzo perdido');
      return intento === 'bytes' ? PNG : new Uint8Array();
    },
    async (ms) => {
      pausas.push(ms);
    },
  );
  return { resultado, llamadas, pausas, lineas: log.mock.calls.map(([linea]) => String(linea)) };
}

// Without this the next spy would still hold the log lines of the test before.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('codificarConReintentos', () => {
  it.each<{ caso: string; intentos: Intento[]; llamadas: number; pausas: number[]; lineas: string[] }>([
    { caso: 'the first try gives bytes', intentos: ['bytes'], llamadas: 1, pausas: [], lineas: [] },
    {
      caso: 'an empty first try is tried again after 150 ms',
      intentos: ['vacio', 'bytes'],
      llamadas: 2,
      pausas: [150],
      lineas: [],
    },
    {
      caso: 'two failed tries pause 150 then 300 ms, each logged',
      intentos: ['falla', 'falla', 'bytes'],
      llamadas: 3,
      pausas: [150, 300],
      lineas: [
        '[mapa] fallo al codificar el pin a PNG (intento 1): Error: lienzo perdido',
        '[mapa] fallo al codificar el pin a PNG (intento 2): Error: lienzo perdido',
      ],
    },
  ])('$caso', async ({ intentos, llamadas, pausas, lineas }) => {
    const visto = await probar(intentos);
    expect(visto).toEqual({ resultado: PNG, llamadas, pausas, lineas });
  });

  // Only a throw logs a line of its own, so the empty second try of falla, vacio, falla leaves no
  // "intento 2". The pauses are 1 × 150 and 2 × 150; the third try is followed by none.
  it.each<{ caso: string; intentos: Intento[]; lineas: string[] }>([
    {
      caso: 'three empty tries',
      intentos: ['vacio', 'vacio', 'vacio'],
      lineas: ['[mapa] el PNG del pin quedó vacío tras 3 intentos'],
    },
    {
      caso: 'three failing tries',
      intentos: ['falla', 'vacio', 'falla'],
      lineas: [
        '[mapa] fallo al codificar el pin a PNG (intento 1): Error: lienzo perdido',
        '[mapa] fallo al codificar el pin a PNG (intento 3): Error: lienzo perdido',
        '[mapa] el PNG del pin quedó vacío tras 3 intentos',
      ],
    },
  ])('gives nothing after $caso, without waiting after the last', async ({ intentos, lineas }) => {
    const visto = await probar(intentos);
    expect(visto).toEqual({ resultado: null, llamadas: 3, pausas: [150, 300], lineas });
  });
});
