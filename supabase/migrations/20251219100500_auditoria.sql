-- The moderation log: who changed what, read by admins only. Nothing writes it through the
-- API; the triggers below record every change of a listing's activation, plan and manager
-- whatever path made it, and the moderation procedures record their own decisions.
-- The listing's name goes into detalle, so an entry stays readable after the listing is gone.

CREATE TABLE public.auditoria_moderacion (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  actor_id uuid,
  ponchera_id uuid,
  accion text NOT NULL CHECK (accion IN (
    'solicitud_aprobada', 'solicitud_rechazada', 'pro_activado', 'pro_quitado', 'ponchera_desactivada',
    'ponchera_reactivada', 'admin_asignado', 'admin_liberado', 'rol_cambiado', 'ponchera_eliminada'
  )),
  detalle jsonb NOT NULL DEFAULT '{}'::jsonb,
  creado_en timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT auditoria_actor_fk FOREIGN KEY (actor_id) REFERENCES public.perfiles (id) ON DELETE SET NULL,
  CONSTRAINT auditoria_ponchera_fk FOREIGN KEY (ponchera_id) REFERENCES public.poncheras (id) ON DELETE SET NULL
);
CREATE INDEX auditoria_creado_en_idx ON public.auditoria_moderacion (creado_en DESC);
CREATE INDEX auditoria_actor_idx ON public.auditoria_moderacion (actor_id);
CREATE INDEX auditoria_ponchera_idx ON public.auditoria_moderacion (ponchera_id);

ALTER TABLE public.auditoria_moderacion ENABLE ROW LEVEL SECURITY;

CREATE POLICY auditoria_lectura_admin ON public.auditoria_moderacion FOR SELECT TO authenticated
  USING ((SELECT public.es_admin()));

REVOKE ALL ON public.auditoria_moderacion FROM anon;
REVOKE INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER ON public.auditoria_moderacion FROM authenticated;

CREATE FUNCTION public.auditar(
  p_accion text, p_ponchera uuid, p_detalle jsonb DEFAULT '{}'::jsonb
) RETURNS void
LANGUAGE sql SECURITY DEFINER SET search_path = '' AS $$
  INSERT INTO public.auditoria_moderacion (actor_id, ponchera_id, accion, detalle)
  VALUES (auth.uid(), p_ponchera, p_accion, coalesce(p_detalle, '{}'::jsonb))
$$;

CREATE FUNCTION public.auditar_cambios_ponchera() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  base jsonb := jsonb_build_object('nombre', NEW.nombre);
BEGIN
  IF NEW.activo IS DISTINCT FROM OLD.activo THEN
    PERFORM public.auditar(
      CASE WHEN NEW.activo THEN 'ponchera_reactivada' ELSE 'ponchera_desactivada' END, NEW.id, base);
  END IF;
  IF NEW.plan IS DISTINCT FROM OLD.plan OR NEW.plan_hasta IS DISTINCT FROM OLD.plan_hasta THEN
    PERFORM public.auditar(
      CASE WHEN NEW.plan = 'pro' THEN 'pro_activado' ELSE 'pro_quitado' END, NEW.id,
      base || jsonb_build_object('plan_hasta', NEW.plan_hasta, 'plan_hasta_anterior', OLD.plan_hasta));
  END IF;
  IF NEW.administrador_id IS DISTINCT FROM OLD.administrador_id THEN
    IF OLD.administrador_id IS NOT NULL THEN
      PERFORM public.auditar('admin_liberado', NEW.id, base || jsonb_build_object('usuario_id', OLD.administrador_id));
    END IF;
    IF NEW.administrador_id IS NOT NULL THEN
      PERFORM public.auditar('admin_asignado', NEW.id, base || jsonb_build_object('usuario_id', NEW.administrador_id));
    END IF;
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER auditar_cambios_ponchera AFTER UPDATE OF activo, plan, plan_hasta, administrador_id
  ON public.poncheras FOR EACH ROW EXECUTE FUNCTION public.auditar_cambios_ponchera();

CREATE FUNCTION public.auditar_eliminacion_ponchera() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  PERFORM public.auditar('ponchera_eliminada', NULL, jsonb_build_object('nombre', OLD.nombre, 'ponchera_id', OLD.id));
  RETURN NULL;
END
$$;
CREATE TRIGGER auditar_eliminacion_ponchera AFTER DELETE ON public.poncheras
  FOR EACH ROW EXECUTE FUNCTION public.auditar_eliminacion_ponchera();

REVOKE EXECUTE ON FUNCTION public.auditar(text, uuid, jsonb), public.auditar_cambios_ponchera(),
  public.auditar_eliminacion_ponchera() FROM PUBLIC, anon, authenticated;
