-- What the app reads listings through: the nearby search and the detail. Both report the live
-- status as it stands now (estado_vigente) rather than as last stored, the main photo falling
-- back to the first of the listing's photos, the phone numbers only to the viewers who may see
-- them (telefonos migration) and the usage counters from their own table (metricas migration).

CREATE TYPE public.ponchera_resultado AS (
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
  fotos text[],
  foto_principal text,
  estado_actual text,
  distancia_km double precision,
  calificacion_promedio numeric,
  total_resenas integer,
  verificado boolean,
  activo boolean,
  creado_por uuid,
  administrador_id uuid,
  origen text,
  plan text,
  plan_hasta timestamptz,
  vistas integer,
  llamadas integer,
  rutas integer,
  creado_en timestamptz
);

-- The numbers and counters come in beside the row, as the caller may see them.
CREATE FUNCTION public.a_resultado(
  p public.poncheras, distancia_km double precision, telefono text, whatsapp text,
  vistas integer, llamadas integer, rutas integer
) RETURNS public.ponchera_resultado
LANGUAGE sql STABLE PARALLEL SAFE
RETURN ROW(
  p.id, p.nombre, p.descripcion, p.direccion, p.latitud, p.longitud, telefono, whatsapp, p.horario,
  p.servicios, p.fotos, coalesce(p.foto_principal, p.fotos[1]), public.estado_vigente(p.estado_actual, p.estado_desde),
  distancia_km, p.calificacion_promedio, p.total_resenas, p.verificado, p.activo, p.creado_por,
  p.administrador_id, p.origen, p.plan, p.plan_hasta, coalesce(vistas, 0), coalesce(llamadas, 0),
  coalesce(rutas, 0), p.creado_en
)::public.ponchera_resultado;

-- Nearest first within the radius, at most 300. The GiST index on punto_en_esfera answers the
-- radius (a cube around the centre) and the order (KNN) in one scan, so the cost follows the
-- rows returned, not the size of the table. Distances are great-circle km on a 6371 km sphere.
-- Security definer because under row-level security Postgres may not use an index whose
-- operators are not leakproof (cube's are not); it returns only active listings, which every
-- caller may read anyway.
CREATE FUNCTION public.poncheras_cercanas(
  lat double precision,
  lng double precision,
  radio_km double precision DEFAULT 25,
  solo_abiertas boolean DEFAULT false,
  servicios_filtro text[] DEFAULT NULL
) RETURNS SETOF public.ponchera_resultado
LANGUAGE plpgsql STABLE SECURITY DEFINER
-- The row estimate of a cube containment is a fixed guess, so the planner would rather read
-- every row in the box and sort them; these keep it on the index's own nearest-first order.
-- One plan serves every centre: planning would otherwise cost more than the search.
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
  SELECT (public.a_resultado(c.fila, 2 * 6371 * asin(least(c.cuerda / (2 * 6371), 1)), t.telefono, t.whatsapp,
    m.vistas, m.llamadas, m.rutas)).*
  FROM (
    SELECT p AS fila, public.punto_en_esfera(p.latitud, p.longitud) OPERATOR(extensions.<->) v_centro AS cuerda
    FROM public.poncheras p
    WHERE public.punto_en_esfera(p.latitud, p.longitud) OPERATOR(extensions.<@) extensions.cube_enlarge(v_centro, v_cuerda, 3)
      AND p.activo
      AND p.servicios_normalizados @> v_servicios
      AND (NOT v_abiertas OR public.abierta_en(p.horario, p.estado_actual, p.estado_desde, v_momento))
    ORDER BY public.punto_en_esfera(p.latitud, p.longitud) OPERATOR(extensions.<->) v_centro
    LIMIT 300
  ) c
  -- Numbers the viewer may not see join as nulls.
  LEFT JOIN public.poncheras_telefonos t
    ON t.ponchera_id = (c.fila).id AND public.telefonos_a_la_vista(c.fila, v_usuario, v_staff)
  LEFT JOIN public.poncheras_metricas m ON m.ponchera_id = (c.fila).id
  -- The box's corners lie beyond the radius; being farthest, they come last and go here.
  WHERE c.cuerda <= v_cuerda
  ORDER BY c.cuerda;
END
$$;

-- As the caller: row-level security decides whether an inactive listing exists for them; the
-- computed fields give what lies outside the row.
CREATE FUNCTION public.ponchera_detalle(p_id uuid) RETURNS SETOF public.ponchera_resultado
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT (public.a_resultado(p, NULL, public.telefono_visible(p), public.whatsapp_visible(p), public.vistas(p),
    public.llamadas(p), public.rutas(p))).*
  FROM public.poncheras p WHERE p.id = p_id
$$;
