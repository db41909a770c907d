-- The nearby search's distances to the metre: the app shows no finer, and the sixteen digits of
-- a double were the part of its answer that no compression could shrink. The same search
-- otherwise (see the busqueda migration), with the same arguments and rows.
CREATE OR REPLACE FUNCTION public.poncheras_cercanas(
  lat double precision,
  lng double precision,
  radio_km double precision DEFAULT 25,
  solo_abiertas boolean DEFAULT false,
  servicios_filtro text[] DEFAULT NULL
) RETURNS SETOF public.ponchera_resultado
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
  SELECT (public.a_resultado(c.fila,
    round((2 * 6371 * asin(least(c.cuerda / (2 * 6371), 1)))::numeric, 3)::double precision,
    t.telefono, t.whatsapp, m.vistas, m.llamadas, m.rutas)).*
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
  LEFT JOIN public.poncheras_telefonos t
    ON t.ponchera_id = (c.fila).id AND public.telefonos_a_la_vista(c.fila, v_usuario, v_staff)
  LEFT JOIN public.poncheras_metricas m ON m.ponchera_id = (c.fila).id
  WHERE c.cuerda <= v_cuerda
  ORDER BY c.cuerda;
END
$$;
