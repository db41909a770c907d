-- The change feed. Listings feed the map ("mapa-poncheras"); requests, plan interest and
-- reports feed the moderators' alerts, and reach only staff because only staff may read them.
ALTER PUBLICATION supabase_realtime ADD TABLE
  public.poncheras, public.solicitudes_admin, public.interes_pro, public.reportes_estado;
