/*
 * Checks which map pin a shop gets and the image name that pin is drawn with. The first table
 * builds a shop from a raw row, asks for its variant with or without a stored photo pin, and
 * compares the text. Live status and the end of a Pro plan both depend on the time, so the clock
 * is frozen before each case and given back after it. The second table needs no clock and only
 * turns variants into image names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ponchera } from '../../../domain/ponchera';
import { imagenPinDe, type VariantePin, variantePin } from './variante-pin';

// A Wednesday at 10:00 on the device's clock; the shop below closes at 10:30 that day.
const AHORA = new Date(2025, 2, 5, 10, 0);
/**
 * Thirty minutes remain at 10:00, so a shop reported open falls in its last hour. The hours are
 * filed under Wednesday alone, so moving AHORA to another weekday would take them out of play.
 */
const CIERRA_A_LAS_10_30 = { miercoles: { abre: '08:00', cierra: '10:30', cerrado: false } };
const FOTO = 'https://fotos.example/p1.jpg';

/**
 * The row is spread last, so it could replace the id; no row does, which is why the photo variants
 * below read "foto:p1".
 */
const ponchera = (fila: Record<string, unknown>) => Ponchera.fromJson({ id: 'p1', ...fila });

describe('variantePin', () => {
  beforeEach(() => {
    // variantePin reads the device clock itself and takes no time as an argument, so the clock has
    // to be replaced globally.
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Pro is decided before status: a closed Pro shop still expects "pro", and only an ended plan
  // falls through to "abierta". The two plan ends lie a day either side of AHORA.
  it.each<{ caso: string; fila: Record<string, unknown>; tieneFotoPin: boolean; variante: VariantePin }>([
    { caso: 'reported open', fila: { estado_actual: 'abierto' }, tieneFotoPin: false, variante: 'abierta' },
    {
      caso: 'reported open in its last hour',
      fila: { estado_actual: 'abierto', horario: CIERRA_A_LAS_10_30 },
      tieneFotoPin: false,
      variante: 'cierra_pronto',
    },
    { caso: 'reported closed', fila: { estado_actual: 'cerrado' }, tieneFotoPin: false, variante: 'cerrada' },
    {
      caso: 'reported as false, the red closed pin',
      fila: { estado_actual: 'falsa' },
      tieneFotoPin: false,
      variante: 'cerrada',
    },
    { caso: 'without a report', fila: {}, tieneFotoPin: false, variante: 'desconocida' },
    {
      caso: 'with a status this version does not know',
      fila: { estado_actual: 'en_obras' },
      tieneFotoPin: false,
      variante: 'desconocida',
    },
    {
      caso: 'free, even with a stored photo pin',
      fila: { estado_actual: 'abierto', foto_principal: FOTO },
      tieneFotoPin: true,
      variante: 'abierta',
    },
    {
      caso: 'Pro without end, photo pin not ready yet',
      fila: { plan: 'pro', foto_principal: FOTO, estado_actual: 'cerrado' },
      tieneFotoPin: false,
      variante: 'pro',
    },
    {
      caso: 'Pro with its photo pin ready',
      fila: { plan: 'pro', foto_principal: FOTO },
      tieneFotoPin: true,
      variante: 'foto:p1',
    },
    {
      caso: 'Pro until tomorrow with its photo pin ready',
      fila: { plan: 'pro', plan_hasta: '2025-03-06T10:00:00', foto_principal: FOTO },
      tieneFotoPin: true,
      variante: 'foto:p1',
    },
    {
      caso: 'Pro without a photo stays on the disc',
      fila: { plan: 'pro' },
      tieneFotoPin: false,
      variante: 'pro',
    },
    {
      caso: 'Pro whose photo was removed after its pin was made',
      fila: { plan: 'pro', foto_principal: '' },
      tieneFotoPin: true,
      variante: 'pro',
    },
    {
      caso: 'Pro whose plan ended yesterday shows its status',
      fila: {
        plan: 'pro',
        plan_hasta: '2025-03-04T10:00:00',
        estado_actual: 'abierto',
        foto_principal: FOTO,
      },
      tieneFotoPin: true,
      variante: 'abierta',
    },
  ])('$caso: $variante', ({ fila, tieneFotoPin, variante }) => {
    expect(variantePin(ponchera(fila), tieneFotoPin)).toBe(variante);
  });
});

describe('imagenPinDe', () => {
  // Only the leading "foto:" is cut off, so "foto:a:b" keeps its second colon and gives
  // "rdn-pin-foto-a:b". An empty id still yields a name, the bare prefix.
  it.each<{ variante: VariantePin; imagen: string }>([
    { variante: 'abierta', imagen: 'rdn-pin-abierta' },
    { variante: 'cierra_pronto', imagen: 'rdn-pin-cierra_pronto' },
    { variante: 'cerrada', imagen: 'rdn-pin-cerrada' },
    { variante: 'desconocida', imagen: 'rdn-pin-desconocida' },
    { variante: 'pro', imagen: 'rdn-pin-pro' },
    { variante: 'foto:abc', imagen: 'rdn-pin-foto-abc' },
    { variante: 'foto:a:b', imagen: 'rdn-pin-foto-a:b' },
    { variante: 'foto:', imagen: 'rdn-pin-foto-' },
  ])('$variante → $imagen', ({ variante, imagen }) => {
    expect(imagenPinDe(variante)).toBe(imagen);
  });
});
