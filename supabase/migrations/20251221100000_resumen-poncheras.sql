-- The summary's three listing counts in one pass over the table, for staff. Counted through
-- row-level security they were three scans, each checking the read policy on every row, so the
-- moderation panel's summary grew with the listings far faster than the rest of it; staff may
-- read every listing, so the counts are the same.
CREATE FUNCTION public.resumen_poncheras() RETURNS TABLE (poncheras bigint, activas bigint, pro bigint)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  PERFORM public.exigir_staff();
  RETURN QUERY
  SELECT count(*), count(*) FILTER (WHERE p.activo), count(*) FILTER (WHERE p.plan = 'pro')
  FROM public.poncheras p;
END
$$;

REVOKE EXECUTE ON FUNCTION public.resumen_poncheras() FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.resumen_poncheras() TO authenticated, service_role;
