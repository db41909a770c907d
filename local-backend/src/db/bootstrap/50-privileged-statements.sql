-- A stand-in for supautils, the extension through which a hosted project lets `postgres` do a few
-- things only an owner or a superuser may: policies and dropped triggers on the platform's tables,
-- privileged extensions (ansible/files/postgresql_config/conf.d/supautils.conf in supabase/postgres).
-- The migration runner picks those statements out (privileged-statement.ts) and runs them through
-- this function, as its owner. Nothing else may: a call must carry the key the runner made for its
-- own session. Only the key's digest is stored, since `postgres` reads every table (as hosted,
-- through pg_read_all_data), so a migration cannot learn the key and call this for itself.

CREATE SCHEMA rodanta_local;
CREATE TABLE rodanta_local.runner_keys (digest bytea PRIMARY KEY);

-- The statement runs with the caller's search path, as supautils runs it, so that it resolves
-- names as it would have in the migration; the function's own lookups are all qualified.
CREATE FUNCTION rodanta_local.run_privileged(key text, statement text) RETURNS void
LANGUAGE plpgsql SECURITY DEFINER AS $$
BEGIN
  IF NOT EXISTS (
    SELECT 1 FROM rodanta_local.runner_keys k
    WHERE k.digest OPERATOR(pg_catalog.=) pg_catalog.sha256(pg_catalog.convert_to(run_privileged.key, 'UTF8'))
  ) THEN
    RAISE EXCEPTION 'permission denied for function run_privileged' USING ERRCODE = '42501';
  END IF;
  EXECUTE statement;
END
$$;

REVOKE ALL ON FUNCTION rodanta_local.run_privileged(text, text) FROM PUBLIC;
GRANT USAGE ON SCHEMA rodanta_local TO postgres;
GRANT EXECUTE ON FUNCTION rodanta_local.run_privileged(text, text) TO postgres;
