import { PostgrestError } from '@supabase/postgrest-js';
import { describe, expect, it } from 'vitest';
import {
  DETALLE_OTRO_FALLO,
  DETALLE_SERVIDOR_CAIDO,
  DETALLE_SIN_RED,
  detalleDeFallo,
} from './detalle-de-fallo';

const peticion = (status: number, code: string, message: string) =>
  Object.assign(new PostgrestError({ message, details: '', hint: '', code }), { status });

describe('detalleDeFallo', () => {
  it.each([
    { caso: 'sin respuesta', error: peticion(0, '', 'TypeError: Failed to fetch'), detalle: DETALLE_SIN_RED },
    { caso: 'sin red en Chromium', error: new TypeError('Failed to fetch'), detalle: DETALLE_SIN_RED },
    {
      caso: 'con la base de datos fuera',
      error: peticion(503, 'PGRST000', 'Database connection error. Retrying the connection.'),
      detalle: DETALLE_SERVIDOR_CAIDO,
    },
    {
      caso: 'con un 502 de la pasarela',
      error: peticion(502, '', 'Bad Gateway'),
      detalle: DETALLE_SERVIDOR_CAIDO,
    },
    {
      caso: 'con un rechazo',
      error: peticion(400, 'PGRST202', 'Could not find the function public.poncheras_cercanas'),
      detalle: DETALLE_OTRO_FALLO,
    },
  ])('dice en español qué hacer $caso', ({ error, detalle }) => {
    expect(detalleDeFallo(error)).toBe(detalle);
  });
});
