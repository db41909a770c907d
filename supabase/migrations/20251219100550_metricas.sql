-- A listing's usage counters: detail views, calls and routes asked, which its owner reads as
-- real usage.
--
-- They live in a table of their own, not on the listing's row, so that counting a view leaves
-- the listing untouched: no realtime change of poncheras goes out to every open map, and no new
-- row version of the listing is written. Table reads get them through the computed fields
-- vistas, llamadas and rutas; the search and the detail return them as before.
--
-- registrar_metrica, open to guests, is bounded by actor: a signed-in user counts once per
-- listing and kind an hour; guests, whom nothing tells apart, count together at most 10 times per
-- listing and kind an hour. Ten leaves room for the guests a shop really gets in one hour,
-- while a script calling without end adds at most 240 a day per kind instead of whatever it
-- likes, and any one account at most 24.

CREATE TABLE public.poncheras_metricas (
  ponchera_id uuid PRIMARY KEY REFERENCES public.poncheras (id) ON DELETE CASCADE,
  vistas integer NOT NULL DEFAULT 0 CHECK (vistas >= 0),
  llamadas integer NOT NULL DEFAULT 0 CHECK (llamadas >= 0),
  rutas integer NOT NULL DEFAULT 0 CHECK (rutas >= 0)
);

-- The window each actor counts in: it opens at a counted call and lasts an hour. Only windows
-- of the last hour matter; registrar_metrica clears the expired ones as it goes.
CREATE TABLE public.metricas_recientes (
  ponchera_id uuid NOT NULL REFERENCES public.poncheras (id) ON DELETE CASCADE,
  tipo text NOT NULL CHECK (tipo IN ('vista', 'llamada', 'ruta')),
  -- Null: all guests together.
  usuario_id uuid REFERENCES public.perfiles (id) ON DELETE CASCADE,
  desde timestamptz NOT NULL,
  cantidad integer NOT NULL CHECK (cantidad > 0),
  CONSTRAINT metricas_recientes_clave UNIQUE NULLS NOT DISTINCT (ponchera_id, tipo, usuario_id)
);
CREATE INDEX metricas_recientes_desde_idx ON public.metricas_recientes (desde);

ALTER TABLE public.poncheras_metricas ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.metricas_recientes ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON public.poncheras_metricas, public.metricas_recientes FROM anon, authenticated;

CREATE FUNCTION public.registrar_metrica(ponchera_id uuid, tipo text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  usuario uuid := auth.uid();
  tope integer := CASE WHEN usuario IS NULL THEN 10 ELSE 1 END;
  hace_una_hora timestamptz := now() - interval '1 hour';
BEGIN
  IF tipo IS NULL OR tipo NOT IN ('vista', 'llamada', 'ruta') THEN
    RAISE EXCEPTION 'Tipo de métrica desconocido: %', tipo USING ERRCODE = '22023';
  END IF;
  IF NOT EXISTS (SELECT 1 FROM public.poncheras p WHERE p.id = registrar_metrica.ponchera_id AND p.activo) THEN
    RETURN;
  END IF;
  -- Concurrent calls of one actor queue on the window's row, so the cap holds under load.
  INSERT INTO public.metricas_recientes AS v (ponchera_id, tipo, usuario_id, desde, cantidad)
  VALUES (registrar_metrica.ponchera_id, registrar_metrica.tipo, usuario, now(), 1)
  ON CONFLICT ON CONSTRAINT metricas_recientes_clave DO UPDATE SET
    desde = CASE WHEN v.desde <= hace_una_hora THEN now() ELSE v.desde END,
    cantidad = CASE WHEN v.desde <= hace_una_hora THEN 1 ELSE v.cantidad + 1 END
  WHERE v.desde <= hace_una_hora OR v.cantidad < tope;
  IF NOT FOUND THEN
    RETURN;
  END IF;
  INSERT INTO public.poncheras_metricas AS m (ponchera_id, vistas, llamadas, rutas)
  VALUES (
    registrar_metrica.ponchera_id, (registrar_metrica.tipo = 'vista')::integer,
    (registrar_metrica.tipo = 'llamada')::integer, (registrar_metrica.tipo = 'ruta')::integer)
  ON CONFLICT ON CONSTRAINT poncheras_metricas_pkey DO UPDATE SET
    vistas = m.vistas + EXCLUDED.vistas, llamadas = m.llamadas + EXCLUDED.llamadas, rutas = m.rutas + EXCLUDED.rutas;
  -- Each counted call opens at most one window and clears up to two expired ones, so expired
  -- windows never pile up; SKIP LOCKED keeps concurrent calls from queueing on the same ones.
  DELETE FROM public.metricas_recientes v WHERE v.ctid = ANY (ARRAY(
    SELECT e.ctid FROM public.metricas_recientes e WHERE e.desde <= hace_una_hora
    LIMIT 2 FOR UPDATE SKIP LOCKED));
END
$$;

-- Guests count views, calls and routes too.
REVOKE EXECUTE ON FUNCTION public.registrar_metrica(uuid, text) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.registrar_metrica(uuid, text) TO anon, authenticated, service_role;

-- Computed fields (select=vistas,llamadas,rutas); a listing nobody has counted yet has zeros.
CREATE FUNCTION public.vistas(p public.poncheras) RETURNS integer
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce((SELECT m.vistas FROM public.poncheras_metricas m WHERE m.ponchera_id = p.id), 0)
$$;

CREATE FUNCTION public.llamadas(p public.poncheras) RETURNS integer
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce((SELECT m.llamadas FROM public.poncheras_metricas m WHERE m.ponchera_id = p.id), 0)
$$;

CREATE FUNCTION public.rutas(p public.poncheras) RETURNS integer
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce((SELECT m.rutas FROM public.poncheras_metricas m WHERE m.ponchera_id = p.id), 0)
$$;

REVOKE EXECUTE ON FUNCTION public.vistas(public.poncheras), public.llamadas(public.poncheras),
  public.rutas(public.poncheras) FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.vistas(public.poncheras), public.llamadas(public.poncheras),
  public.rutas(public.poncheras) TO anon, authenticated, service_role;
