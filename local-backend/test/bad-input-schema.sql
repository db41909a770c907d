-- What the bad-input table adds to the REST schema: a table whose secret column neither API
-- role may read, so filters, orders and embeds that name it must be refused cleanly.
CREATE TABLE public.cuentas (
  id bigint PRIMARY KEY,
  nombre text NOT NULL,
  clave text NOT NULL
);
ALTER TABLE public.cuentas ENABLE ROW LEVEL SECURITY;
CREATE POLICY cuentas_visibles ON public.cuentas FOR SELECT USING (true);
REVOKE ALL ON public.cuentas FROM anon, authenticated;
GRANT SELECT (id, nombre) ON public.cuentas TO anon, authenticated;
INSERT INTO public.cuentas (id, nombre, clave) VALUES (1, 'Ana', 'no-se-lee');
