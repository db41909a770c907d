-- Test-only: makes the backend fail inserts into reportes_estado on chosen listings, the way a busy
-- or failing backend really does. A row of public.fallos_de_reportes names the listing and either a
-- SQLSTATE (answered by PostgREST as it answers that error) or an HTTP status (PostgREST's own
-- "PGRST" raise, for answers that carry no database code, such as 429 or 503).

CREATE TABLE public.fallos_de_reportes (
  ponchera_id uuid PRIMARY KEY,
  codigo text,
  estado_http integer
);

CREATE FUNCTION public.fallar_reporte() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  fallo public.fallos_de_reportes;
BEGIN
  SELECT * INTO fallo FROM public.fallos_de_reportes WHERE ponchera_id = NEW.ponchera_id;
  IF fallo.estado_http IS NOT NULL THEN
    RAISE SQLSTATE 'PGRST' USING
      MESSAGE = json_build_object('code', '', 'message', 'fallo de prueba', 'details', null, 'hint', null)::text,
      DETAIL = json_build_object('status', fallo.estado_http, 'headers', json_build_object())::text;
  ELSIF fallo.codigo IS NOT NULL THEN
    RAISE EXCEPTION 'fallo de prueba %', fallo.codigo USING ERRCODE = fallo.codigo;
  END IF;
  RETURN NEW;
END;
$$;

CREATE TRIGGER fallar_reporte BEFORE INSERT ON public.reportes_estado
  FOR EACH ROW EXECUTE FUNCTION public.fallar_reporte();
