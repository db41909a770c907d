-- Extensions and the people who use the app.
--
-- perfiles is the public face of an account (name, avatar, role, plan): reviews show it to
-- everyone, so nothing private lives there. The phone number lives in perfiles_privado,
-- readable only by its owner; staff reach phones only through the moderation procedures.
-- A profile is created by a trigger when the auth service creates the user, so every
-- account has one from its first request on.

CREATE EXTENSION IF NOT EXISTS pgcrypto WITH SCHEMA extensions;
CREATE EXTENSION IF NOT EXISTS cube WITH SCHEMA extensions;
CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA extensions;

CREATE TABLE public.perfiles (
  id uuid PRIMARY KEY REFERENCES auth.users (id) ON DELETE CASCADE,
  nombre text NOT NULL DEFAULT 'Usuario' CHECK (char_length(nombre) BETWEEN 1 AND 80),
  plan text NOT NULL DEFAULT 'gratis' CHECK (plan IN ('gratis', 'pro')),
  rol text NOT NULL DEFAULT 'usuario' CHECK (rol IN ('usuario', 'moderador', 'admin')),
  foto_url text CHECK (char_length(foto_url) <= 500),
  creado_en timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX perfiles_creado_en_idx ON public.perfiles (creado_en DESC);
CREATE INDEX perfiles_nombre_trgm_idx ON public.perfiles USING gin (nombre extensions.gin_trgm_ops);

CREATE TABLE public.perfiles_privado (
  id uuid PRIMARY KEY REFERENCES public.perfiles (id) ON DELETE CASCADE,
  -- Canonical Cuban number: eight digits, the first 2 to 7, without the country code.
  telefono text NOT NULL CHECK (telefono ~ '^[2-7][0-9]{7}$'),
  actualizado_en timestamptz NOT NULL DEFAULT now(),
  -- One number, one account: the second account to claim it gets 23505.
  CONSTRAINT perfiles_privado_telefono_key UNIQUE (telefono)
);

-- Role checks used by policies and procedures. Security definer so that a policy on
-- perfiles itself does not recurse; they only ever reveal the caller's own role.
CREATE FUNCTION public.rol_actual() RETURNS text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT p.rol FROM public.perfiles p WHERE p.id = auth.uid()
$$;

CREATE FUNCTION public.es_staff() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(public.rol_actual() IN ('moderador', 'admin'), false)
$$;

CREATE FUNCTION public.es_admin() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(public.rol_actual() = 'admin', false)
$$;

CREATE FUNCTION public.tiene_telefono() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT EXISTS (SELECT 1 FROM public.perfiles_privado pp WHERE pp.id = auth.uid())
$$;

REVOKE EXECUTE ON FUNCTION public.rol_actual(), public.es_staff(), public.es_admin(), public.tiene_telefono()
  FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.rol_actual(), public.es_staff(), public.es_admin(), public.tiene_telefono()
  TO anon, authenticated, service_role;

-- The name comes from the sign-up metadata ("nombre"), or from Google's profile. The picture
-- only from a sign-in provider's profile (app metadata, which the auth service alone writes,
-- names it), and only over https: an e-mail sign-up's metadata is whatever the caller sent,
-- and must not set an avatar that an update could not.
CREATE FUNCTION public.crear_perfil() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  proveedor text := coalesce(NEW.raw_app_meta_data ->> 'provider', 'email');
  foto text := coalesce(NEW.raw_user_meta_data ->> 'avatar_url', NEW.raw_user_meta_data ->> 'picture');
BEGIN
  INSERT INTO public.perfiles (id, nombre, foto_url, creado_en)
  VALUES (
    NEW.id,
    left(coalesce(
      nullif(btrim(NEW.raw_user_meta_data ->> 'nombre'), ''),
      nullif(btrim(NEW.raw_user_meta_data ->> 'full_name'), ''),
      nullif(btrim(NEW.raw_user_meta_data ->> 'name'), ''),
      nullif(split_part(NEW.email, '@', 1), ''),
      'Usuario'
    ), 80),
    CASE WHEN proveedor NOT IN ('email', 'phone') AND foto ~ '^https://' AND char_length(foto) <= 500 THEN foto END,
    coalesce(NEW.created_at, now())
  )
  ON CONFLICT (id) DO NOTHING;
  RETURN NEW;
END
$$;
REVOKE EXECUTE ON FUNCTION public.crear_perfil() FROM PUBLIC, anon, authenticated;

CREATE TRIGGER crear_perfil AFTER INSERT ON auth.users
  FOR EACH ROW EXECUTE FUNCTION public.crear_perfil();

-- The project's public base URL (https://<ref>.supabase.co; locally the gateway's), which the
-- database cannot learn by itself and a hosted project's postgres role may not keep as a
-- database setting. One row, written once by whoever deploys the project. It is the API's own
-- address, so anyone may read it.
CREATE TABLE public.proyecto (
  unico boolean PRIMARY KEY DEFAULT true CHECK (unico),
  url_publica text NOT NULL CHECK (url_publica ~ '^https?://[^/?#]+$')
);
ALTER TABLE public.proyecto ENABLE ROW LEVEL SECURITY;
CREATE POLICY proyecto_lectura ON public.proyecto FOR SELECT USING (true);
REVOKE INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER ON public.proyecto FROM anon, authenticated;

-- What a user may set as their avatar: nothing, or the public URL of the file they uploaded
-- to their own place in the avatares bucket (the app writes exactly that). Anything else would
-- let a profile, which everyone reads, point clients at a script or another site. With the
-- project's public URL recorded (`base`) the URL must start with it; until it is, any http(s)
-- host with that exact path.
CREATE FUNCTION public.foto_perfil_valida(url text, usuario uuid, base text) RETURNS boolean
LANGUAGE sql IMMUTABLE PARALLEL SAFE
RETURN url IS NULL OR CASE
  WHEN nullif(rtrim(base, '/'), '') IS NOT NULL
    THEN url = rtrim(base, '/') || '/storage/v1/object/public/avatares/' || usuario || '/avatar.jpg'
  ELSE url ~ ('^https?://[^/?#]+/storage/v1/object/public/avatares/' || usuario || '/avatar\.jpg$')
END;

-- Checked on API callers' updates only: a profile's insert is the sign-up trigger's (with the
-- picture of a Google account), and a profile keeps such a picture until its owner changes it.
CREATE FUNCTION public.proteger_foto_perfil() RETURNS trigger
LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  IF current_user IN ('anon', 'authenticated') AND NEW.foto_url IS DISTINCT FROM OLD.foto_url
     AND NOT public.foto_perfil_valida(NEW.foto_url, NEW.id, (SELECT p.url_publica FROM public.proyecto p)) THEN
    RAISE EXCEPTION 'La foto de perfil debe ser la que subiste a tu cuenta.' USING ERRCODE = '23514';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER proteger_foto_perfil BEFORE UPDATE OF foto_url ON public.perfiles
  FOR EACH ROW EXECUTE FUNCTION public.proteger_foto_perfil();

REVOKE EXECUTE ON FUNCTION public.proteger_foto_perfil() FROM PUBLIC, anon, authenticated;

ALTER TABLE public.perfiles ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.perfiles_privado ENABLE ROW LEVEL SECURITY;

CREATE POLICY perfiles_lectura ON public.perfiles FOR SELECT USING (true);
CREATE POLICY perfiles_editar_propio ON public.perfiles FOR UPDATE TO authenticated
  USING (id = (SELECT auth.uid())) WITH CHECK (id = (SELECT auth.uid()));

-- Rows are made by the trigger; of a row, a user changes only their name and avatar.
REVOKE INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER ON public.perfiles FROM anon, authenticated;
GRANT UPDATE (nombre, foto_url) ON public.perfiles TO authenticated;

CREATE POLICY perfiles_privado_propio ON public.perfiles_privado FOR ALL TO authenticated
  USING (id = (SELECT auth.uid())) WITH CHECK (id = (SELECT auth.uid()));

REVOKE ALL ON public.perfiles_privado FROM anon;
REVOKE TRUNCATE, REFERENCES, TRIGGER ON public.perfiles_privado FROM authenticated;
