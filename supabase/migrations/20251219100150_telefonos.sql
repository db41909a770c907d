-- A listing's phone numbers, and who sees them.
--
-- Showing the phone is what the paid plan sells: anyone sees the numbers of a listing whose
-- "pro" plan is in force (plan_hasta null or in the future); of any other listing only its
-- creator, its manager and staff do.
--
-- The add/edit form writes poncheras.telefono and .whatsapp as before, but the row never keeps
-- them: the triggers below move each number given to poncheras_telefonos, which no API role may
-- read, and leave null behind. So no read of poncheras (REST with any column list, the realtime
-- feed, what an insert or update returns) can show a number, and the numbers reach a viewer only
-- through the rule: the computed fields telefono_visible / whatsapp_visible for table reads, and
-- the search and detail procedures. Column privileges cannot do this instead: PostgREST hands the
-- whole row to a computed field, and a whole-row reference needs SELECT on every column.

CREATE TABLE public.poncheras_telefonos (
  -- Deferred: the number is stored before the listing's own row is (in its BEFORE INSERT trigger).
  ponchera_id uuid PRIMARY KEY REFERENCES public.poncheras (id) ON DELETE CASCADE DEFERRABLE INITIALLY DEFERRED,
  -- Canonical Cuban numbers: eight digits, the first 2 to 7, without the country code.
  telefono text CHECK (telefono ~ '^[2-7][0-9]{7}$'),
  whatsapp text CHECK (whatsapp ~ '^[2-7][0-9]{7}$')
);

ALTER TABLE public.poncheras_telefonos ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON public.poncheras_telefonos FROM anon, authenticated;

-- The trigger's arguments name the columns the statement writes: an UPDATE that leaves one of
-- them out must leave its stored number alone, and the row (always null there) cannot tell.
CREATE FUNCTION public.apartar_telefonos() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  escribe_telefono boolean := 'telefono' = ANY (TG_ARGV);
  escribe_whatsapp boolean := 'whatsapp' = ANY (TG_ARGV);
BEGIN
  INSERT INTO public.poncheras_telefonos AS t (ponchera_id, telefono, whatsapp)
  VALUES (NEW.id, NEW.telefono, NEW.whatsapp)
  ON CONFLICT ON CONSTRAINT poncheras_telefonos_pkey DO UPDATE SET
    telefono = CASE WHEN escribe_telefono THEN EXCLUDED.telefono ELSE t.telefono END,
    whatsapp = CASE WHEN escribe_whatsapp THEN EXCLUDED.whatsapp ELSE t.whatsapp END;
  IF escribe_telefono THEN
    NEW.telefono := NULL;
  END IF;
  IF escribe_whatsapp THEN
    NEW.whatsapp := NULL;
  END IF;
  RETURN NEW;
END
$$;
REVOKE EXECUTE ON FUNCTION public.apartar_telefonos() FROM PUBLIC, anon, authenticated;

-- Triggers fire in name order: proteger_poncheras has checked the numbers as given by then.
CREATE TRIGGER telefonos_aparte BEFORE INSERT ON public.poncheras
  FOR EACH ROW EXECUTE FUNCTION public.apartar_telefonos('telefono', 'whatsapp');
CREATE TRIGGER telefonos_aparte_telefono BEFORE UPDATE OF telefono ON public.poncheras
  FOR EACH ROW EXECUTE FUNCTION public.apartar_telefonos('telefono');
CREATE TRIGGER telefonos_aparte_whatsapp BEFORE UPDATE OF whatsapp ON public.poncheras
  FOR EACH ROW EXECUTE FUNCTION public.apartar_telefonos('whatsapp');

-- The rule, as plain SQL of its arguments so that the search inlines it; the viewer is given,
-- not looked up, so the search looks it up once.
CREATE FUNCTION public.telefonos_a_la_vista(p public.poncheras, usuario uuid, staff boolean) RETURNS boolean
LANGUAGE sql STABLE PARALLEL SAFE
RETURN coalesce(
  (p.activo AND p.plan = 'pro' AND (p.plan_hasta IS NULL OR p.plan_hasta > now()))
    OR p.creado_por = usuario OR p.administrador_id = usuario OR staff,
  false);

-- Computed fields (select=telefono:telefono_visible). The row passed in may be made up by the
-- caller (the function is also callable as /rpc), so only its id is trusted: the listing is
-- read again.
CREATE FUNCTION public.telefono_visible(p public.poncheras) RETURNS text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT t.telefono FROM public.poncheras r JOIN public.poncheras_telefonos t ON t.ponchera_id = r.id
  WHERE r.id = p.id AND public.telefonos_a_la_vista(r, auth.uid(), public.es_staff())
$$;

CREATE FUNCTION public.whatsapp_visible(p public.poncheras) RETURNS text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT t.whatsapp FROM public.poncheras r JOIN public.poncheras_telefonos t ON t.ponchera_id = r.id
  WHERE r.id = p.id AND public.telefonos_a_la_vista(r, auth.uid(), public.es_staff())
$$;

REVOKE EXECUTE ON FUNCTION public.telefonos_a_la_vista(public.poncheras, uuid, boolean)
  FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION public.telefono_visible(public.poncheras), public.whatsapp_visible(public.poncheras)
  FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.telefono_visible(public.poncheras), public.whatsapp_visible(public.poncheras)
  TO anon, authenticated, service_role;
