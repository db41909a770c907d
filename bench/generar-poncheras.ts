/**
 * Listings in bulk for benchmarks (10k to 1M): one INSERT … SELECT over generate_series, so
 * the rows never leave the server. Deterministic: every value comes from md5 of the row's
 * number, so two databases of the same size hold the same listings. Spread over Cuba as
 * listings are: about a third around Havana, then Santiago, then the other provinces.
 */
import type pg from 'pg';

// Province centres and their share of the listings; the shares add up to 1.
const PROVINCIAS = [
  ['La Habana', 23.1367, -82.3877, 0.35],
  ['Santiago de Cuba', 20.0247, -75.8219, 0.09],
  ['Pinar del Río', 22.4175, -83.6981, 0.04],
  ['Artemisa', 22.8136, -82.7597, 0.04],
  ['Mayabeque', 22.9614, -82.1511, 0.04],
  ['Matanzas', 23.0411, -81.5775, 0.04],
  ['Villa Clara', 22.4069, -79.9647, 0.04],
  ['Cienfuegos', 22.1456, -80.4364, 0.04],
  ['Sancti Spíritus', 21.9297, -79.4425, 0.04],
  ['Ciego de Ávila', 21.84, -78.7619, 0.04],
  ['Camagüey', 21.3808, -77.9169, 0.04],
  ['Las Tunas', 20.9617, -76.9511, 0.04],
  ['Holguín', 20.8872, -76.2631, 0.04],
  ['Granma', 20.3794, -76.6433, 0.04],
  ['Guantánamo', 20.1444, -75.2092, 0.04],
  ['Isla de la Juventud', 21.8833, -82.8, 0.04],
] as const;

const SQL = `
WITH provincias AS (
  SELECT nombre, lat, lng, sum(peso) OVER (ORDER BY orden) - peso AS desde, sum(peso) OVER (ORDER BY orden) AS hasta
  FROM unnest($2::text[], $3::float8[], $4::float8[], $5::float8[]) WITH ORDINALITY AS p(nombre, lat, lng, peso, orden)
),
azar AS (
  SELECT i,
    ('x' || substr(md5('provincia' || i), 1, 8))::bit(32)::bigint / 4294967296.0 AS u_provincia,
    ('x' || substr(md5('lat' || i), 1, 8))::bit(32)::bigint / 4294967296.0 AS u_lat,
    ('x' || substr(md5('lng' || i), 1, 8))::bit(32)::bigint / 4294967296.0 AS u_lng
  FROM generate_series(1, $1::integer) AS i
),
filas AS (
  SELECT a.*, p.nombre AS provincia, p.lat, p.lng,
    p.lng + (a.u_lng - 0.5) * CASE WHEN p.nombre = 'La Habana' THEN 0.4 ELSE 0.5 END AS longitud
  FROM azar a JOIN provincias p ON a.u_provincia >= p.desde AND a.u_provincia < p.hasta
)
INSERT INTO public.poncheras (nombre, direccion, latitud, longitud, telefono, horario, servicios, estado_actual,
  estado_desde, calificacion_promedio, total_resenas, origen, creado_en)
SELECT
  'Ponchera ' || f.i,
  'Calle ' || (f.i % 200) || ' #' || (f.i % 997) || ', ' || f.provincia,
  -- Havana's listings stay south of its coast; elsewhere a square around the centre.
  CASE WHEN f.provincia = 'La Habana' THEN 23.12 + 0.22 * (f.longitud + 82.38) - f.u_lat * 0.16
       ELSE f.lat + (f.u_lat - 0.5) * 0.5 END,
  f.longitud,
  '5' || lpad((f.i % 10000000)::text, 7, '0'),
  (ARRAY[
    '{"lunes":{"abre":"08:00","cierra":"18:00","cerrado":false},"sabado":{"abre":"08:00","cierra":"12:00","cerrado":false},"domingo":{"abre":"","cierra":"","cerrado":true}}',
    '{"lunes":{"abre":"00:00","cierra":"00:00","cerrado":false},"martes":{"abre":"00:00","cierra":"00:00","cerrado":false}}',
    '{}'
  ])[1 + f.i % 3]::jsonb,
  (ARRAY['{parche,inflado}', '{cambio,balanceo,alineacion}', '{Ponche,venta}', '{vulcanizacion}'])[1 + f.i % 4]::text[],
  (ARRAY['desconocido', 'abierto', 'cerrado', 'desconocido'])[1 + f.i % 4],
  CASE WHEN f.i % 4 IN (1, 2) THEN now() - (f.i % 600) * interval '1 minute' END,
  round((1 + f.u_lat * 4)::numeric, 2),
  f.i % 30,
  CASE WHEN f.i % 7 = 0 THEN 'osm' ELSE 'manual' END,
  now() - f.i * interval '1 minute'
FROM filas f`;

/** Adds `cantidad` listings and refreshes the planner's statistics. */
export async function generarPoncheras(pool: pg.Pool, cantidad: number): Promise<void> {
  await pool.query(SQL, [
    cantidad,
    PROVINCIAS.map((p) => p[0]),
    PROVINCIAS.map((p) => p[1]),
    PROVINCIAS.map((p) => p[2]),
    PROVINCIAS.map((p) => p[3]),
  ]);
  await pool.query('ANALYZE public.poncheras');
}
