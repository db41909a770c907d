-- Drivers' status reports and the live status they produce.
--
-- The rule for poncheras.estado_actual:
--   1. An "abierto" or "cerrado" report sets the status at once, with the report's time in
--      estado_desde. Such a report speaks for a moment only: 6 hours after it, with no newer
--      report, the search and the detail (poncheras_cercanas, ponchera_detalle) read the
--      status as "desconocido" (estado_vigente). The stored row keeps the last report.
--   2. A "falsa" report alone changes nothing other drivers see: it puts the listing under
--      review (poncheras_en_revision lists every listing with a "falsa" report). The listing
--      reads "falsa" only once 3 different users have reported it false since the last
--      dismissal. Dismissing (staff set estado_actual "desconocido" and delete the listing's
--      "falsa" reports) starts the count again; deleting "falsa" reports below the threshold
--      also lifts a standing "falsa".
--   3. While a listing reads "falsa", open/closed reports are kept but do not change it:
--      staff clear it, by dismissing or by deactivating the listing.
--   4. One report per user and listing per hour; the refusal says "Ya reportaste…".
--   5. Staff may also set estado_actual by hand; its time is then the time of the change.
-- "Open now" (the search's solo_abiertas): a fresh "abierto" report, or no fresh report and
-- today's schedule open at the current time in Cuba.

CREATE TABLE public.reportes_estado (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  ponchera_id uuid NOT NULL REFERENCES public.poncheras (id) ON DELETE CASCADE,
  usuario_id uuid REFERENCES public.perfiles (id) ON DELETE SET NULL,
  estado_reportado text NOT NULL CHECK (estado_reportado IN ('abierto', 'cerrado', 'falsa')),
  comentario text CHECK (char_length(comentario) <= 500),
  creado_en timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX reportes_usuario_idx ON public.reportes_estado (ponchera_id, usuario_id, creado_en DESC);
CREATE INDEX reportes_falsa_idx ON public.reportes_estado (ponchera_id, creado_en DESC)
  WHERE estado_reportado = 'falsa';
CREATE INDEX reportes_creado_en_idx ON public.reportes_estado (creado_en DESC);

CREATE FUNCTION public.estado_vigente(estado text, desde timestamptz) RETURNS text
LANGUAGE sql STABLE PARALLEL SAFE
RETURN CASE
  WHEN estado IN ('abierto', 'cerrado') AND (desde IS NULL OR desde <= now() - interval '6 hours') THEN 'desconocido'
  ELSE estado
END;

-- "HH:MM" as stored by the app; anything else is no time at all.
CREATE FUNCTION public.hora_de_texto(texto text) RETURNS time
LANGUAGE sql IMMUTABLE PARALLEL SAFE
RETURN CASE
  WHEN texto ~ '^([01]?[0-9]|2[0-3]):[0-5][0-9]$'
    THEN make_time(split_part(texto, ':', 1)::integer, split_part(texto, ':', 2)::integer, 0)
END;

CREATE FUNCTION public.dia_semana(momento timestamp) RETURNS text
LANGUAGE sql IMMUTABLE PARALLEL SAFE
RETURN (ARRAY['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo'])
  [extract(isodow FROM momento)::integer];

-- One day of a schedule: {abre, cierra, cerrado}. Equal opening and closing times mean the
-- whole day; a closing time before the opening one runs past midnight. Plain expressions, so
-- the planner inlines them into the search instead of calling a function per row.
CREATE FUNCTION public.dia_abierto(dia jsonb, hora time) RETURNS boolean
LANGUAGE sql IMMUTABLE PARALLEL SAFE
RETURN CASE
  WHEN jsonb_typeof(dia) IS DISTINCT FROM 'object' OR dia -> 'cerrado' = 'true'::jsonb THEN false
  WHEN public.hora_de_texto(dia ->> 'abre') IS NULL OR public.hora_de_texto(dia ->> 'cierra') IS NULL THEN false
  WHEN public.hora_de_texto(dia ->> 'abre') = public.hora_de_texto(dia ->> 'cierra') THEN true
  WHEN public.hora_de_texto(dia ->> 'abre') < public.hora_de_texto(dia ->> 'cierra')
    THEN hora >= public.hora_de_texto(dia ->> 'abre') AND hora < public.hora_de_texto(dia ->> 'cierra')
  ELSE hora >= public.hora_de_texto(dia ->> 'abre') OR hora < public.hora_de_texto(dia ->> 'cierra')
END;

-- momento is the wall-clock time in Cuba (now() AT TIME ZONE 'America/Havana').
CREATE FUNCTION public.abierta_en(horario jsonb, estado text, desde timestamptz, momento timestamp)
RETURNS boolean
LANGUAGE sql STABLE PARALLEL SAFE
RETURN CASE public.estado_vigente(estado, desde)
  WHEN 'abierto' THEN true
  WHEN 'desconocido' THEN public.dia_abierto(horario -> public.dia_semana(momento), momento::time)
  ELSE false
END;

-- Security definer: the limit must see the caller's earlier reports, which only staff read.
CREATE FUNCTION public.limitar_reportes() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  IF NEW.usuario_id IS NOT NULL THEN
    PERFORM pg_advisory_xact_lock(
      hashtextextended('reporte:' || NEW.usuario_id::text || ':' || NEW.ponchera_id::text, 0));
    IF EXISTS (
      SELECT 1 FROM public.reportes_estado r
      WHERE r.ponchera_id = NEW.ponchera_id AND r.usuario_id = NEW.usuario_id
        AND r.creado_en > NEW.creado_en - interval '1 hour' AND r.creado_en < NEW.creado_en + interval '1 hour'
    ) THEN
      RAISE EXCEPTION 'Ya reportaste el estado de esta ponchera. Debes esperar al menos 1 hora entre reportes.'
        USING ERRCODE = 'P0001';
    END IF;
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER limitar_reportes BEFORE INSERT ON public.reportes_estado
  FOR EACH ROW EXECUTE FUNCTION public.limitar_reportes();

CREATE FUNCTION public.reportes_falsa_distintos(p_ponchera uuid) RETURNS integer
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT count(DISTINCT r.usuario_id)::integer FROM public.reportes_estado r
  WHERE r.ponchera_id = p_ponchera AND r.estado_reportado = 'falsa'
$$;

CREATE FUNCTION public.aplicar_reporte() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  -- Reports on one listing take turns, so two simultaneous third "falsa" reports both count:
  -- each statement after the lock reads every report committed before its turn came.
  -- NO KEY UPDATE, not UPDATE: the insert's foreign-key check already holds a KEY SHARE lock
  -- on the listing, and so does every other report arriving at the same moment; FOR UPDATE
  -- would wait on those and they on it (a deadlock), this lock waits only on the other turns.
  PERFORM 1 FROM public.poncheras p WHERE p.id = NEW.ponchera_id FOR NO KEY UPDATE;
  IF NEW.estado_reportado IN ('abierto', 'cerrado') THEN
    UPDATE public.poncheras p SET estado_actual = NEW.estado_reportado, estado_desde = NEW.creado_en
    WHERE p.id = NEW.ponchera_id AND p.estado_actual <> 'falsa'
      AND (p.estado_desde IS NULL OR p.estado_desde <= NEW.creado_en);
  ELSIF public.reportes_falsa_distintos(NEW.ponchera_id) >= 3 THEN
    UPDATE public.poncheras p SET estado_actual = 'falsa', estado_desde = NEW.creado_en
    WHERE p.id = NEW.ponchera_id AND p.estado_actual <> 'falsa';
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER aplicar_reporte AFTER INSERT ON public.reportes_estado
  FOR EACH ROW EXECUTE FUNCTION public.aplicar_reporte();

CREATE FUNCTION public.retirar_reporte_falsa() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  -- Deletions take turns as reports do: two at once would each still count the other's report.
  PERFORM 1 FROM public.poncheras p WHERE p.id = OLD.ponchera_id FOR NO KEY UPDATE;
  IF public.reportes_falsa_distintos(OLD.ponchera_id) < 3 THEN
    UPDATE public.poncheras p SET estado_actual = 'desconocido'
    WHERE p.id = OLD.ponchera_id AND p.estado_actual = 'falsa';
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER retirar_reporte_falsa AFTER DELETE ON public.reportes_estado
  FOR EACH ROW WHEN (OLD.estado_reportado = 'falsa') EXECUTE FUNCTION public.retirar_reporte_falsa();

REVOKE EXECUTE ON FUNCTION public.limitar_reportes(), public.reportes_falsa_distintos(uuid),
  public.aplicar_reporte(), public.retirar_reporte_falsa() FROM PUBLIC, anon, authenticated;

ALTER TABLE public.reportes_estado ENABLE ROW LEVEL SECURITY;

CREATE POLICY reportes_crear ON public.reportes_estado FOR INSERT TO authenticated
  WITH CHECK (
    usuario_id = (SELECT auth.uid())
    AND EXISTS (SELECT 1 FROM public.poncheras p WHERE p.id = ponchera_id AND p.activo)
  );
CREATE POLICY reportes_lectura_staff ON public.reportes_estado FOR SELECT TO authenticated
  USING ((SELECT public.es_staff()));
CREATE POLICY reportes_eliminar_staff ON public.reportes_estado FOR DELETE TO authenticated
  USING ((SELECT public.es_staff()));

REVOKE ALL ON public.reportes_estado FROM anon;
REVOKE INSERT, UPDATE, TRUNCATE, REFERENCES, TRIGGER ON public.reportes_estado FROM authenticated;
GRANT INSERT (ponchera_id, usuario_id, estado_reportado, comentario) ON public.reportes_estado TO authenticated;
