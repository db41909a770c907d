-- The nearby search's answer, lighter: a row of its own that leaves out what no screen reads from a
-- search (every photo beyond the main one, the creation date, the active flag, always true here),
-- and distances to the metre, as the app shows them; sixteen digits of a double were the part of
-- the answer that no compression shrinks. Every field a listing's page shows is kept: that page
-- opens with the search's row and does not read the listing again. A type of its own also lets the
-- app ask with no column list, which PostgREST would parse on every request. Otherwise the same
-- search as in the busqueda migration.

CREATE TYPE public.ponchera_cercana AS (
  id uuid,
  nombre text,
  descripcion text,
  direccion text,
  latitud double precision,
  longitud double precision,
  telefono text,
  whatsapp text,
  horario jsonb,
  servicios text[],
  foto_principal text,
  estado_actual text,
  distancia_km double precision,
  calificacion_promedio numeric,
  total_resenas integer,
  verificado boolean,
  creado_por uuid,
  administrador_id uuid,
  origen text,
  plan text,
  plan_hasta timestamptz,
  vistas integer,
  llamadas integer,
  rutas integer
);

-- The row type changes, so the function is made anew; it had no grants of its own to restore.
DROP FUNCTION public.poncheras_cercanas(double precision, double precision, double precision, boolean, text[]);

CREATE FUNCTION public.poncheras_cercanas(
  lat double precision,
  lng double precision,
  radio_km double precision DEFAULT 25,
  solo_abiertas boolean DEFAULT false,
  servicios_filtro text[] DEFAULT NULL
) RETURNS SETOF public.ponchera_cercana
LANGUAGE plpgsql STABLE SECURITY DEFINER
SET search_path = '' SET enable_bitmapscan = off SET enable_sort = off SET plan_cache_mode = force_generic_plan
AS $$
DECLARE
  v_centro extensions.cube := public.punto_en_esfera(lat, lng);
  v_cuerda double precision := 2 * 6371 * sin(least(greatest(coalesce(radio_km, 25), 0), 500) / (2 * 6371));
  v_servicios text[] := public.normalizar_servicios(servicios_filtro);
  v_abiertas boolean := coalesce(solo_abiertas, false);
  v_momento timestamp := now() AT TIME ZONE 'America/Havana';
  v_usuario uuid := auth.uid();
  v_staff boolean := public.es_staff();
BEGIN
  RETURN QUERY
  SELECT p.id, p.nombre, p.descripcion, p.direccion, p.latitud, p.longitud, t.telefono, t.whatsapp, p.horario,
    p.servicios, coalesce(p.foto_principal, p.fotos[1]), public.estado_vigente(p.estado_actual, p.estado_desde),
    round((2 * 6371 * asin(least(c.cuerda / (2 * 6371), 1)))::numeric, 3)::double precision,
    p.calificacion_promedio, p.total_resenas, p.verificado, p.creado_por, p.administrador_id, p.origen, p.plan,
    p.plan_hasta, coalesce(m.vistas, 0), coalesce(m.llamadas, 0), coalesce(m.rutas, 0)
  FROM (
    SELECT q AS fila, public.punto_en_esfera(q.latitud, q.longitud) OPERATOR(extensions.<->) v_centro AS cuerda
    FROM public.poncheras q
    WHERE public.punto_en_esfera(q.latitud, q.longitud) OPERATOR(extensions.<@) extensions.cube_enlarge(v_centro, v_cuerda, 3)
      AND q.activo
      AND q.servicios_normalizados @> v_servicios
      AND (NOT v_abiertas OR public.abierta_en(q.horario, q.estado_actual, q.estado_desde, v_momento))
    ORDER BY public.punto_en_esfera(q.latitud, q.longitud) OPERATOR(extensions.<->) v_centro
    LIMIT 300
  ) c
  CROSS JOIN LATERAL (SELECT (c.fila).*) p
  -- Numbers the viewer may not see join as nulls.
  LEFT JOIN public.poncheras_telefonos t
    ON t.ponchera_id = p.id AND public.telefonos_a_la_vista(c.fila, v_usuario, v_staff)
  LEFT JOIN public.poncheras_metricas m ON m.ponchera_id = p.id
  -- The box's corners lie beyond the radius; being farthest, they come last and go here.
  WHERE c.cuerda <= v_cuerda
  ORDER BY c.cuerda;
END
$$;
