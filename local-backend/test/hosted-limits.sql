-- A slow procedure and a long table, to meet the hosted time and row limits.
CREATE FUNCTION public.dormir(segundos double precision) RETURNS void
LANGUAGE sql AS $$ SELECT pg_sleep(segundos) $$;

CREATE TABLE public.numeros AS SELECT generate_series(1, 1500) AS n;
GRANT SELECT ON public.numeros TO anon;
