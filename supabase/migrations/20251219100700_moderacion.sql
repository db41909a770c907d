-- Procedures that change what the API cannot change directly: a listing's manager, requests,
-- roles; and the flat lists of the moderation tabs. Each one is security definer, checks the
-- caller itself, refuses in Spanish (the app shows the message), and is executable only by the
-- roles that need it.

-- The listing, locked, or a refusal when it does not exist.
CREATE FUNCTION public.ponchera_para_gestion(p_id uuid) RETURNS public.poncheras
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  fila public.poncheras;
BEGIN
  IF auth.uid() IS NULL THEN
    RAISE EXCEPTION 'Inicia sesión para continuar.' USING ERRCODE = '42501';
  END IF;
  SELECT * INTO fila FROM public.poncheras p WHERE p.id = p_id FOR UPDATE;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'La ponchera no existe.' USING ERRCODE = 'P0002';
  END IF;
  RETURN fila;
END
$$;

CREATE FUNCTION public.exigir_staff() RETURNS void
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  IF NOT public.es_staff() THEN
    RAISE EXCEPTION 'Solo los moderadores pueden hacer esto.' USING ERRCODE = '42501';
  END IF;
END
$$;

CREATE FUNCTION public.reclamar_administracion(ponchera_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  fila public.poncheras := public.ponchera_para_gestion(reclamar_administracion.ponchera_id);
BEGIN
  IF fila.administrador_id = auth.uid() THEN
    RAISE EXCEPTION 'Ya eres administrador de esta ponchera.' USING ERRCODE = 'P0001';
  END IF;
  IF fila.creado_por IS DISTINCT FROM auth.uid() THEN
    RAISE EXCEPTION 'Solo quien creó la ponchera puede administrarla directamente; envía una solicitud.'
      USING ERRCODE = '42501';
  END IF;
  IF fila.administrador_id IS NOT NULL THEN
    RAISE EXCEPTION 'Esta ponchera ya tiene administrador.' USING ERRCODE = 'P0001';
  END IF;
  UPDATE public.poncheras p SET administrador_id = auth.uid() WHERE p.id = fila.id;
END
$$;

CREATE FUNCTION public.liberar_administracion(ponchera_id uuid) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  fila public.poncheras := public.ponchera_para_gestion(liberar_administracion.ponchera_id);
BEGIN
  IF fila.administrador_id IS DISTINCT FROM auth.uid() THEN
    RAISE EXCEPTION 'No eres el administrador de esta ponchera.' USING ERRCODE = '42501';
  END IF;
  -- "Dueño verificado" vouches for the manager who steps down, not for the listing.
  UPDATE public.poncheras p SET administrador_id = NULL, verificado = false WHERE p.id = fila.id;
END
$$;

CREATE FUNCTION public.resolver_solicitud_admin(solicitud_id uuid, aprobar boolean) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  solicitud public.solicitudes_admin;
  fila public.poncheras;
  otras integer;
BEGIN
  PERFORM public.exigir_staff();
  SELECT * INTO solicitud FROM public.solicitudes_admin s WHERE s.id = resolver_solicitud_admin.solicitud_id;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'La solicitud no existe.' USING ERRCODE = 'P0002';
  END IF;
  fila := public.ponchera_para_gestion(solicitud.ponchera_id);
  -- Re-read under the listing's lock: a concurrent approval may have resolved it meanwhile.
  SELECT * INTO solicitud FROM public.solicitudes_admin s WHERE s.id = solicitud.id FOR UPDATE;
  IF solicitud.estado <> 'pendiente' THEN
    RAISE EXCEPTION 'La solicitud ya fue resuelta.' USING ERRCODE = 'P0001';
  END IF;
  IF coalesce(aprobar, false) THEN
    IF fila.administrador_id IS NOT NULL THEN
      RAISE EXCEPTION 'La ponchera ya tiene administrador; rechaza la solicitud.' USING ERRCODE = 'P0001';
    END IF;
    UPDATE public.solicitudes_admin s SET estado = 'aprobada', resuelta_por = auth.uid(), resuelta_en = now()
    WHERE s.id = solicitud.id;
    UPDATE public.solicitudes_admin s SET estado = 'rechazada', resuelta_por = auth.uid(), resuelta_en = now()
    WHERE s.ponchera_id = fila.id AND s.estado = 'pendiente';
    GET DIAGNOSTICS otras = ROW_COUNT;
    UPDATE public.poncheras p SET administrador_id = solicitud.solicitante_id, verificado = true WHERE p.id = fila.id;
    PERFORM public.auditar('solicitud_aprobada', fila.id, jsonb_build_object(
      'nombre', fila.nombre, 'solicitud_id', solicitud.id, 'usuario_id', solicitud.solicitante_id,
      'otras_rechazadas', otras));
  ELSE
    UPDATE public.solicitudes_admin s SET estado = 'rechazada', resuelta_por = auth.uid(), resuelta_en = now()
    WHERE s.id = solicitud.id;
    PERFORM public.auditar('solicitud_rechazada', fila.id, jsonb_build_object(
      'nombre', fila.nombre, 'solicitud_id', solicitud.id, 'usuario_id', solicitud.solicitante_id));
  END IF;
END
$$;

CREATE FUNCTION public.cambiar_rol(p_usuario uuid, p_rol text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  anterior text;
BEGIN
  IF NOT public.es_admin() THEN
    RAISE EXCEPTION 'Solo los administradores pueden cambiar roles.' USING ERRCODE = '42501';
  END IF;
  IF p_usuario = auth.uid() THEN
    RAISE EXCEPTION 'No puedes cambiar tu propio rol.' USING ERRCODE = 'P0001';
  END IF;
  IF p_rol IS NULL OR p_rol NOT IN ('usuario', 'moderador', 'admin') THEN
    RAISE EXCEPTION 'Rol desconocido: %', p_rol USING ERRCODE = '22023';
  END IF;
  SELECT p.rol INTO anterior FROM public.perfiles p WHERE p.id = p_usuario FOR UPDATE;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'El usuario no existe.' USING ERRCODE = 'P0002';
  END IF;
  IF anterior = p_rol THEN
    RETURN;
  END IF;
  UPDATE public.perfiles p SET rol = p_rol WHERE p.id = p_usuario;
  PERFORM public.auditar('rol_cambiado', NULL, jsonb_build_object('usuario_id', p_usuario, 'antes', anterior, 'ahora', p_rol));
END
$$;

CREATE FUNCTION public.solicitudes_pendientes_detalle() RETURNS TABLE (
  id uuid,
  ponchera_id uuid,
  ponchera_nombre text,
  ponchera_direccion text,
  solicitante_id uuid,
  solicitante_nombre text,
  mensaje text,
  telefono text,
  en_disputa boolean,
  rechazos_previos integer,
  cuenta_creada_en timestamptz,
  creado_en timestamptz
)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  PERFORM public.exigir_staff();
  RETURN QUERY
  SELECT s.id, p.id, p.nombre, p.direccion, s.solicitante_id, u.nombre, s.mensaje, pp.telefono,
         count(*) OVER (PARTITION BY s.ponchera_id) > 1,
         (SELECT count(*)::integer FROM public.solicitudes_admin r
          WHERE r.solicitante_id = s.solicitante_id AND r.estado = 'rechazada'),
         u.creado_en, s.creado_en
  FROM public.solicitudes_admin s
  JOIN public.poncheras p ON p.id = s.ponchera_id
  JOIN public.perfiles u ON u.id = s.solicitante_id
  LEFT JOIN public.perfiles_privado pp ON pp.id = s.solicitante_id
  WHERE s.estado = 'pendiente'
  ORDER BY s.creado_en DESC;
END
$$;

CREATE FUNCTION public.poncheras_en_revision() RETURNS TABLE (
  id uuid,
  nombre text,
  direccion text,
  activo boolean,
  estado_actual text,
  total_reportes integer,
  ultimo_comentario text,
  ultimo_reporte_en timestamptz
)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  PERFORM public.exigir_staff();
  RETURN QUERY
  SELECT p.id, p.nombre, p.direccion, p.activo, public.estado_vigente(p.estado_actual, p.estado_desde),
         f.total, f.comentario, f.ultimo
  FROM (
    SELECT r.ponchera_id, count(*)::integer AS total, max(r.creado_en) AS ultimo,
           (array_agg(r.comentario ORDER BY r.creado_en DESC)
              FILTER (WHERE nullif(btrim(r.comentario), '') IS NOT NULL))[1] AS comentario
    FROM public.reportes_estado r
    WHERE r.estado_reportado = 'falsa'
    GROUP BY r.ponchera_id
  ) f
  JOIN public.poncheras p ON p.id = f.ponchera_id
  ORDER BY f.ultimo DESC;
END
$$;

CREATE FUNCTION public.interes_pro_detalle() RETURNS TABLE (
  id uuid,
  ponchera_id uuid,
  ponchera_nombre text,
  ponchera_direccion text,
  usuario_id uuid,
  usuario_nombre text,
  telefono text,
  creado_en timestamptz
)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  PERFORM public.exigir_staff();
  RETURN QUERY
  SELECT i.id, p.id, p.nombre, p.direccion, i.usuario_id, u.nombre, pp.telefono, i.creado_en
  FROM public.interes_pro i
  JOIN public.poncheras p ON p.id = i.ponchera_id
  JOIN public.perfiles u ON u.id = i.usuario_id
  LEFT JOIN public.perfiles_privado pp ON pp.id = i.usuario_id
  ORDER BY i.creado_en DESC;
END
$$;

REVOKE EXECUTE ON FUNCTION public.ponchera_para_gestion(uuid), public.exigir_staff()
  FROM PUBLIC, anon, authenticated;
REVOKE EXECUTE ON FUNCTION public.reclamar_administracion(uuid), public.liberar_administracion(uuid),
  public.resolver_solicitud_admin(uuid, boolean), public.cambiar_rol(uuid, text),
  public.solicitudes_pendientes_detalle(), public.poncheras_en_revision(), public.interes_pro_detalle()
  FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.reclamar_administracion(uuid), public.liberar_administracion(uuid),
  public.resolver_solicitud_admin(uuid, boolean), public.cambiar_rol(uuid, text),
  public.solicitudes_pendientes_detalle(), public.poncheras_en_revision(), public.interes_pro_detalle()
  TO authenticated, service_role;
