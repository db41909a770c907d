-- The listings.
--
-- Who may do what, enforced here and not only in the app:
--   * everyone reads active listings; the creator, the manager and staff also read inactive ones;
--   * a signed-in user with a saved phone creates one listing, as its creator;
--   * creator, manager and staff edit the content columns;
--   * only staff change activo and estado_actual, only admins change plan/plan_hasta and delete;
--   * verificado, administrador_id, origen, creado_por and the rating are never written through
--     the API: procedures and triggers keep them.
-- The phone numbers are written here but kept elsewhere (telefonos migration), and the usage
-- counters live in a table of their own (metricas migration).
-- Column grants say which columns an API role may write at all; the guard trigger says which
-- of those a given caller may change. Internal writes (procedures, triggers, the service role)
-- run under another role and pass the guard untouched.

-- Service spellings found in stored and imported data, mapped to the catalogue keys the app
-- offers (the app reads them through the same table).
CREATE FUNCTION public.normalizar_servicios(servicios text[]) RETURNS text[]
LANGUAGE sql IMMUTABLE PARALLEL SAFE
RETURN ARRAY(
  SELECT CASE lower(btrim(s))
    WHEN 'reparacion' THEN 'parche'
    WHEN 'ponche' THEN 'parche'
    WHEN 'ponchadura' THEN 'parche'
    WHEN 'cambio de goma' THEN 'cambio'
    WHEN 'cambio_goma' THEN 'cambio'
    WHEN 'venta de gomas' THEN 'venta'
    WHEN 'venta_neumaticos' THEN 'venta'
    WHEN 'venta de neumaticos' THEN 'venta'
    WHEN 'vulcanizado' THEN 'vulcanizacion'
    WHEN 'vulcanizar' THEN 'vulcanizacion'
    ELSE lower(btrim(s))
  END
  FROM unnest(coalesce(servicios, '{}'::text[])) AS s
);

CREATE TABLE public.poncheras (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  nombre text NOT NULL CHECK (char_length(btrim(nombre)) BETWEEN 1 AND 120),
  descripcion text CHECK (char_length(descripcion) <= 500),
  direccion text CHECK (char_length(direccion) <= 200),
  -- Cuba and its waters, with a margin.
  latitud double precision NOT NULL CHECK (latitud BETWEEN 19 AND 24),
  longitud double precision NOT NULL CHECK (longitud BETWEEN -85.5 AND -73.5),
  -- Written by the add/edit form, stored as null: the numbers move to poncheras_telefonos.
  telefono text,
  whatsapp text,
  horario jsonb NOT NULL DEFAULT '{}'::jsonb CHECK (jsonb_typeof(horario) = 'object'),
  servicios text[] NOT NULL DEFAULT '{}' CHECK (cardinality(servicios) <= 20),
  -- Catalogue keys of servicios: stored data may carry older spellings, the search filters on keys.
  servicios_normalizados text[] GENERATED ALWAYS AS (public.normalizar_servicios(servicios)) STORED,
  fotos text[] NOT NULL DEFAULT '{}' CHECK (cardinality(fotos) <= 10),
  foto_principal text CHECK (char_length(foto_principal) <= 500),
  estado_actual text NOT NULL DEFAULT 'desconocido'
    CHECK (estado_actual IN ('abierto', 'cerrado', 'falsa', 'desconocido')),
  -- When estado_actual was last set; reports older than their shelf life stop counting.
  estado_desde timestamptz,
  calificacion_promedio numeric(3, 2) NOT NULL DEFAULT 0 CHECK (calificacion_promedio BETWEEN 0 AND 5),
  total_resenas integer NOT NULL DEFAULT 0 CHECK (total_resenas >= 0),
  verificado boolean NOT NULL DEFAULT false,
  activo boolean NOT NULL DEFAULT true,
  creado_por uuid REFERENCES public.perfiles (id) ON DELETE SET NULL,
  administrador_id uuid REFERENCES public.perfiles (id) ON DELETE SET NULL,
  origen text NOT NULL DEFAULT 'manual' CHECK (origen IN ('manual', 'osm')),
  plan text NOT NULL DEFAULT 'gratis' CHECK (plan IN ('gratis', 'pro')),
  plan_hasta timestamptz,
  creado_en timestamptz NOT NULL DEFAULT now()
);

-- A point on a sphere of the Earth's radius, in km. Straight-line (chord) distance between two
-- such points grows with the great-circle distance, so a GiST index on it answers both "within
-- r km" (a cube around the centre) and "nearest first" (KNN) exactly. Plain cube, not
-- earthdistance: older earthdistance functions break under an empty search_path.
CREATE FUNCTION public.punto_en_esfera(lat double precision, lng double precision)
RETURNS extensions.cube
LANGUAGE sql IMMUTABLE PARALLEL SAFE
RETURN extensions.cube(ARRAY[
  6371 * cos(radians(lat)) * cos(radians(lng)),
  6371 * cos(radians(lat)) * sin(radians(lng)),
  6371 * sin(radians(lat))
]);

CREATE INDEX poncheras_ubicacion_idx ON public.poncheras USING gist (public.punto_en_esfera(latitud, longitud));
CREATE INDEX poncheras_creado_en_idx ON public.poncheras (creado_en DESC);
CREATE INDEX poncheras_creado_por_idx ON public.poncheras (creado_por);
CREATE INDEX poncheras_administrador_idx ON public.poncheras (administrador_id);
CREATE INDEX poncheras_nombre_trgm_idx ON public.poncheras USING gin (nombre extensions.gin_trgm_ops);

-- Column-level rights the grants cannot express, for API callers only; and the phone a listing
-- added through the API needs (checked here, before the number leaves the row).
CREATE FUNCTION public.proteger_poncheras() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    IF NEW.telefono IS NULL AND current_user IN ('anon', 'authenticated') THEN
      RAISE EXCEPTION 'Falta el teléfono de la ponchera.' USING ERRCODE = '23502';
    END IF;
    RETURN NEW;
  END IF;
  IF current_user IN ('anon', 'authenticated') THEN
    IF (NEW.activo IS DISTINCT FROM OLD.activo OR NEW.estado_actual IS DISTINCT FROM OLD.estado_actual)
       AND NOT public.es_staff() THEN
      RAISE EXCEPTION 'Solo los moderadores pueden activar, desactivar o cambiar el estado de una ponchera.'
        USING ERRCODE = '42501';
    END IF;
    IF (NEW.plan IS DISTINCT FROM OLD.plan OR NEW.plan_hasta IS DISTINCT FROM OLD.plan_hasta)
       AND NOT public.es_admin() THEN
      RAISE EXCEPTION 'Solo los administradores pueden cambiar el plan de una ponchera.'
        USING ERRCODE = '42501';
    END IF;
  END IF;
  IF NEW.estado_actual IS DISTINCT FROM OLD.estado_actual AND NEW.estado_desde IS NOT DISTINCT FROM OLD.estado_desde THEN
    NEW.estado_desde := now();
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER proteger_poncheras BEFORE INSERT OR UPDATE ON public.poncheras
  FOR EACH ROW EXECUTE FUNCTION public.proteger_poncheras();

-- One listing per user, counting the ones they manage, for what users add through the API
-- (imports and the service role may add more). As the caller: a user sees every listing they
-- created or manage, active or not. The lock keeps two simultaneous inserts from both passing.
CREATE FUNCTION public.una_ponchera_por_usuario() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  IF NEW.creado_por IS NOT NULL AND current_user IN ('anon', 'authenticated') THEN
    PERFORM pg_advisory_xact_lock(hashtextextended('una_ponchera:' || NEW.creado_por::text, 0));
    IF EXISTS (
      SELECT 1 FROM public.poncheras p
      WHERE p.creado_por = NEW.creado_por OR p.administrador_id = NEW.creado_por
    ) THEN
      RAISE EXCEPTION 'Ya tienes una ponchera registrada. Cada usuario puede tener una sola.'
        USING ERRCODE = 'P0001';
    END IF;
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER una_ponchera_por_usuario BEFORE INSERT ON public.poncheras
  FOR EACH ROW EXECUTE FUNCTION public.una_ponchera_por_usuario();

REVOKE EXECUTE ON FUNCTION public.proteger_poncheras(), public.una_ponchera_por_usuario()
  FROM PUBLIC, anon, authenticated;

ALTER TABLE public.poncheras ENABLE ROW LEVEL SECURITY;

CREATE POLICY poncheras_lectura ON public.poncheras FOR SELECT
  USING (activo OR creado_por = (SELECT auth.uid()) OR administrador_id = (SELECT auth.uid())
    OR (SELECT public.es_staff()));
CREATE POLICY poncheras_crear ON public.poncheras FOR INSERT TO authenticated
  WITH CHECK (creado_por = (SELECT auth.uid()) AND (SELECT public.tiene_telefono()));
CREATE POLICY poncheras_editar ON public.poncheras FOR UPDATE TO authenticated
  USING (creado_por = (SELECT auth.uid()) OR administrador_id = (SELECT auth.uid()) OR (SELECT public.es_staff()))
  WITH CHECK (creado_por = (SELECT auth.uid()) OR administrador_id = (SELECT auth.uid()) OR (SELECT public.es_staff()));
CREATE POLICY poncheras_eliminar ON public.poncheras FOR DELETE TO authenticated
  USING ((SELECT public.es_admin()));

REVOKE INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER ON public.poncheras FROM anon, authenticated;
GRANT INSERT (nombre, descripcion, direccion, latitud, longitud, telefono, whatsapp, horario, servicios, fotos,
  foto_principal, creado_por) ON public.poncheras TO authenticated;
GRANT UPDATE (nombre, descripcion, direccion, latitud, longitud, telefono, whatsapp, horario, servicios, fotos,
  foto_principal, activo, estado_actual, plan, plan_hasta) ON public.poncheras TO authenticated;
GRANT DELETE ON public.poncheras TO authenticated;
