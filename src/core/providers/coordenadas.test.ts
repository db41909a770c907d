/*
 * Runs `normalizarCoordenadas` over a table of points: inside the limits, exactly on them, and
 * outside on either side. Latitudes are expected to stop at the limit, longitudes to come round to
 * the same meridian.
 */
import { describe, expect, it } from 'vitest';
import { normalizarCoordenadas } from './coordenadas';

describe('normalizarCoordenadas', () => {
  it.each([
    {
      caso: 'a point in Havana is kept',
      lat: 23.1367,
      lng: -82.3877,
      esperado: { lat: 23.1367, lng: -82.3877 },
    },
    // Sent through the wrapping arithmetic it came back as -82.39499999999998.
    {
      caso: 'a longitude in range keeps every digit',
      lat: 23.08,
      lng: -82.395,
      esperado: { lat: 23.08, lng: -82.395 },
    },
    { caso: 'the limits themselves are kept', lat: 90, lng: 180, esperado: { lat: 90, lng: 180 } },
    { caso: 'the western limit is kept', lat: -90, lng: -180, esperado: { lat: -90, lng: -180 } },
    {
      caso: 'a longitude one turn east wraps back',
      lat: 23,
      lng: 277.6123,
      esperado: { lat: 23, lng: -82.3877 },
    },
    {
      caso: 'a longitude past the antimeridian wraps west',
      lat: 0,
      lng: 190,
      esperado: { lat: 0, lng: -170 },
    },
    { caso: 'a longitude past −180 wraps east', lat: 0, lng: -190, esperado: { lat: 0, lng: 170 } },
    { caso: 'several turns wrap too', lat: 0, lng: -82 - 720, esperado: { lat: 0, lng: -82 } },
    { caso: '540 lands on the antimeridian', lat: 0, lng: 540, esperado: { lat: 0, lng: 180 } },
    { caso: 'a latitude above 90 is clamped', lat: 95.5, lng: 0, esperado: { lat: 90, lng: 0 } },
    { caso: 'a latitude below −90 is clamped', lat: -123, lng: 10, esperado: { lat: -90, lng: 10 } },
  ])('$caso', ({ lat, lng, esperado }) => {
    // For 277.6123 the wrap gives 457.6123 % 360 = 97.6123, less 180 = -82.3877. For 540 it gives
    // 720 % 360 = 0, so -180, which is turned into 180 because the input was positive.
    const { lat: latN, lng: lngN } = normalizarCoordenadas({ lat, lng });
    // The modulo can leave rounding residue in a wrapped value, so a difference below 5e-10 is
    // accepted.
    expect(latN).toBeCloseTo(esperado.lat, 9);
    expect(lngN).toBeCloseTo(esperado.lng, 9);
  });
});
