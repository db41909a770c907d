-- Who owns auth and storage, and what `postgres` may do there, as on a hosted project: each
-- service's admin role owns its schema's objects, and postgres reads and writes their rows and may
-- hang triggers on their tables, but creates nothing there and alters none of them
-- (supabase/postgres migrations/db: init-scripts/00000000000001-auth-schema.sql and
-- 00000000000002-storage-schema.sql, migrations/20211115181400_update-auth-permissions.sql,
-- 10000000000000_demote-postgres.sql, 20250421084701_revoke_admin_roles_from_postgres.sql).
-- Done over whatever the schemas hold, so the files that define them stay free of it.

DO $$
DECLARE
  schema_owner record;
  item record;
BEGIN
  FOR schema_owner IN
    SELECT s.nspname, s.owner FROM (VALUES ('auth', 'supabase_auth_admin'), ('storage', 'supabase_storage_admin')) AS s(nspname, owner)
    WHERE EXISTS (SELECT 1 FROM pg_namespace n WHERE n.nspname = s.nspname)
  LOOP
    -- Owning objects in a schema of the database takes the right to create in it.
    EXECUTE format('GRANT CREATE ON DATABASE %I TO %I', current_database(), schema_owner.owner);
    EXECUTE format('GRANT ALL ON SCHEMA %I TO %I', schema_owner.nspname, schema_owner.owner);
    -- Relations; a sequence that belongs to a column follows its table.
    FOR item IN
      SELECT c.oid::regclass AS name,
             CASE c.relkind WHEN 'v' THEN 'VIEW' WHEN 'm' THEN 'MATERIALIZED VIEW' WHEN 'S' THEN 'SEQUENCE'
                            WHEN 'f' THEN 'FOREIGN TABLE' WHEN 'c' THEN 'TYPE' ELSE 'TABLE' END AS kind
      FROM pg_class c
      WHERE c.relnamespace = schema_owner.nspname::regnamespace AND c.relkind IN ('r', 'p', 'v', 'm', 'S', 'f', 'c')
        AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.classid = 'pg_class'::regclass AND d.objid = c.oid
                        AND d.deptype IN ('a', 'i', 'e'))
    LOOP
      EXECUTE format('ALTER %s %s OWNER TO %I', item.kind, item.name, schema_owner.owner);
    END LOOP;
    FOR item IN
      SELECT p.oid::regprocedure AS name FROM pg_proc p
      WHERE p.pronamespace = schema_owner.nspname::regnamespace AND p.prokind IN ('f', 'p')
        AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.classid = 'pg_proc'::regclass AND d.objid = p.oid AND d.deptype = 'e')
    LOOP
      EXECUTE format('ALTER ROUTINE %s OWNER TO %I', item.name, schema_owner.owner);
    END LOOP;
    FOR item IN
      SELECT t.oid::regtype AS name, CASE t.typtype WHEN 'd' THEN 'DOMAIN' ELSE 'TYPE' END AS kind FROM pg_type t
      WHERE t.typnamespace = schema_owner.nspname::regnamespace AND t.typtype IN ('d', 'e', 'r')
        AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.classid = 'pg_type'::regclass AND d.objid = t.oid AND d.deptype = 'e')
    LOOP
      EXECUTE format('ALTER %s %s OWNER TO %I', item.kind, item.name, schema_owner.owner);
    END LOOP;

    EXECUTE format('GRANT USAGE ON SCHEMA %I TO postgres', schema_owner.nspname);
    EXECUTE format('REVOKE CREATE ON SCHEMA %I FROM postgres', schema_owner.nspname);
    EXECUTE format('GRANT ALL ON ALL TABLES IN SCHEMA %I TO postgres', schema_owner.nspname);
    EXECUTE format('GRANT ALL ON ALL SEQUENCES IN SCHEMA %I TO postgres', schema_owner.nspname);
    EXECUTE format('GRANT ALL ON ALL ROUTINES IN SCHEMA %I TO postgres', schema_owner.nspname);
  END LOOP;
END
$$;

-- The services' own migration records stay theirs (20250421084701_revoke_admin_roles_from_postgres.sql).
DO $$
BEGIN
  IF to_regclass('auth.schema_migrations') IS NOT NULL THEN
    REVOKE ALL ON auth.schema_migrations FROM postgres;
  END IF;
  IF to_regclass('storage.migrations') IS NOT NULL THEN
    REVOKE ALL ON storage.migrations FROM anon, authenticated, service_role, postgres;
  END IF;
END
$$;
