/**
 * Listings written straight into the database as the superuser, so a test can set up any
 * state (inactive, managed, reported, Pro) without going through the rules it then checks.
 */
import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import type { RunningStack } from '../../local-backend/src/stack';

export interface CamposPonchera {
  nombre?: string;
  descripcion?: string;
  direccion?: string;
  latitud?: number;
  longitud?: number;
  telefono?: string | null;
  whatsapp?: string | null;
  horario?: Record<string, unknown>;
  servicios?: string[];
  fotos?: string[];
  foto_principal?: string | null;
  estado_actual?: string;
  activo?: boolean;
  creado_por?: string | null;
  administrador_id?: string | null;
  plan?: string;
  plan_hasta?: string | null;
  creado_en?: string;
}

/** Centre of Havana, the app's default search point. */
export const HABANA = { lat: 23.1367, lng: -82.3877 };

const DIAS = ['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo'];

/** A week with the same range every day; equal times mean open all day. */
export function semana(abre: string, cierra: string): Record<string, unknown> {
  return Object.fromEntries(DIAS.map((dia) => [dia, { abre, cierra, cerrado: false }]));
}

export const SIEMPRE_CERRADA = Object.fromEntries(
  DIAS.map((dia) => [dia, { abre: '', cierra: '', cerrado: true }]),
);

export async function crearPonchera(pool: pg.Pool, campos: CamposPonchera = {}): Promise<string> {
  const fila: CamposPonchera = {
    nombre: 'Ponchera de prueba',
    latitud: HABANA.lat,
    longitud: HABANA.lng,
    telefono: '52345678',
    ...campos,
  };
  // Column names come from the typed keys above, never from outside input.
  const columnas = Object.keys(fila);
  const { rows } = await pool.query<{ id: string }>(
    `INSERT INTO public.poncheras (${columnas.join(', ')})
     VALUES (${columnas.map((_, i) => `$${i + 1}`).join(', ')}) RETURNING id`,
    Object.values(fila).map((valor) =>
      valor !== null && typeof valor === 'object' && !Array.isArray(valor) ? JSON.stringify(valor) : valor,
    ),
  );
  const id = rows[0]?.id;
  if (!id) throw new Error('listing not created');
  return id;
}

/**
 * A listing beside the seeded ones in Havana, with a name of its own so that a test finds it among
 * them, and no phone unless told.
 */
export function insertarPonchera(stack: RunningStack, campos: CamposPonchera = {}): Promise<string> {
  return crearPonchera(stack.pool, {
    nombre: `Ponchera de prueba ${randomUUID().slice(0, 8)}`,
    latitud: 23.13,
    longitud: -82.38,
    telefono: null,
    ...campos,
  });
}
