-- Reviews: one per user and listing, kept in the listing's aggregates by triggers so the
-- search never has to average anything.

CREATE TABLE public.resenas (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  ponchera_id uuid NOT NULL REFERENCES public.poncheras (id) ON DELETE CASCADE,
  usuario_id uuid NOT NULL REFERENCES public.perfiles (id) ON DELETE CASCADE,
  calificacion smallint NOT NULL CHECK (calificacion BETWEEN 1 AND 5),
  comentario text CHECK (char_length(comentario) <= 1000),
  creado_en timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT resenas_una_por_usuario UNIQUE (ponchera_id, usuario_id)
);
CREATE INDEX resenas_ponchera_idx ON public.resenas (ponchera_id, creado_en DESC);
CREATE INDEX resenas_usuario_idx ON public.resenas (usuario_id, creado_en DESC);
CREATE INDEX resenas_creado_en_idx ON public.resenas (creado_en DESC);

-- The unique constraint stays as the last word under races; this gives the usual case words.
CREATE FUNCTION public.una_resena_por_usuario() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  IF EXISTS (
    SELECT 1 FROM public.resenas r WHERE r.ponchera_id = NEW.ponchera_id AND r.usuario_id = NEW.usuario_id
  ) THEN
    RAISE EXCEPTION 'Ya publicaste una reseña de esta ponchera.' USING ERRCODE = 'P0001';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER una_resena_por_usuario BEFORE INSERT ON public.resenas
  FOR EACH ROW EXECUTE FUNCTION public.una_resena_por_usuario();

-- Reviews of one listing take turns: the lock comes first, so the average is computed from a
-- snapshot taken after it and holds every review committed meanwhile (an UPDATE that merely
-- waited for the row would keep the older snapshot and drop the other review). NO KEY UPDATE
-- leaves alone the KEY SHARE locks that the inserts' foreign-key checks hold.
CREATE FUNCTION public.recalcular_calificacion(p_ponchera uuid) RETURNS void
LANGUAGE sql SECURITY DEFINER SET search_path = '' AS $$
  SELECT FROM public.poncheras p WHERE p.id = p_ponchera FOR NO KEY UPDATE;
  UPDATE public.poncheras p
  SET calificacion_promedio = coalesce(agg.promedio, 0), total_resenas = agg.total
  FROM (
    SELECT round(avg(r.calificacion), 2) AS promedio, count(*)::integer AS total
    FROM public.resenas r WHERE r.ponchera_id = p_ponchera
  ) agg
  WHERE p.id = p_ponchera
    AND (p.calificacion_promedio, p.total_resenas) IS DISTINCT FROM (coalesce(agg.promedio, 0), agg.total)
$$;

CREATE FUNCTION public.actualizar_calificacion() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    PERFORM public.recalcular_calificacion(NEW.ponchera_id);
  END IF;
  IF TG_OP = 'DELETE' OR (TG_OP = 'UPDATE' AND OLD.ponchera_id IS DISTINCT FROM NEW.ponchera_id) THEN
    PERFORM public.recalcular_calificacion(OLD.ponchera_id);
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER actualizar_calificacion AFTER INSERT OR UPDATE OR DELETE ON public.resenas
  FOR EACH ROW EXECUTE FUNCTION public.actualizar_calificacion();

REVOKE EXECUTE ON FUNCTION public.una_resena_por_usuario(), public.recalcular_calificacion(uuid),
  public.actualizar_calificacion() FROM PUBLIC, anon, authenticated;

ALTER TABLE public.resenas ENABLE ROW LEVEL SECURITY;

CREATE POLICY resenas_lectura ON public.resenas FOR SELECT USING (true);
CREATE POLICY resenas_crear ON public.resenas FOR INSERT TO authenticated
  WITH CHECK (
    usuario_id = (SELECT auth.uid())
    AND EXISTS (SELECT 1 FROM public.poncheras p WHERE p.id = ponchera_id AND p.activo)
  );
CREATE POLICY resenas_editar_propia ON public.resenas FOR UPDATE TO authenticated
  USING (usuario_id = (SELECT auth.uid())) WITH CHECK (usuario_id = (SELECT auth.uid()));
CREATE POLICY resenas_eliminar ON public.resenas FOR DELETE TO authenticated
  USING (usuario_id = (SELECT auth.uid()) OR (SELECT public.es_staff()));

REVOKE INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER ON public.resenas FROM anon, authenticated;
GRANT INSERT (ponchera_id, usuario_id, calificacion, comentario) ON public.resenas TO authenticated;
GRANT UPDATE (calificacion, comentario) ON public.resenas TO authenticated;
GRANT DELETE ON public.resenas TO authenticated;
