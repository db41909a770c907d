-- The platform's roles, cluster-wide (they may already exist when several databases share one
-- server), with the attributes, memberships and settings a hosted project gives them
-- (supabase/postgres: migrations/db/init-scripts/, migrations/db/migrations/).
--
-- `postgres` is what migrations run as: not a superuser (10000000000000_demote-postgres.sql), and
-- no member of the auth and storage admin roles (20250421084701_revoke_admin_roles_from_postgres.sql).
-- A server whose own superuser is called postgres keeps it as it is: nothing can demote the login
-- that runs this, and the migrations then run as that superuser.

-- Roles belong to the whole server: two databases bootstrapped at once must take turns here, or
-- one fails altering a role the other has just changed. The lock lasts until this bootstrap commits.
LOCK TABLE pg_catalog.pg_authid IN SHARE UPDATE EXCLUSIVE MODE;

DO $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'anon') THEN
    CREATE ROLE anon NOLOGIN;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'authenticated') THEN
    CREATE ROLE authenticated NOLOGIN;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'service_role') THEN
    CREATE ROLE service_role NOLOGIN BYPASSRLS;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'authenticator') THEN
    CREATE ROLE authenticator LOGIN NOINHERIT;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'supabase_auth_admin') THEN
    CREATE ROLE supabase_auth_admin LOGIN NOINHERIT;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'supabase_storage_admin') THEN
    CREATE ROLE supabase_storage_admin LOGIN NOINHERIT CREATEROLE;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'postgres') THEN
    CREATE ROLE postgres LOGIN CREATEDB CREATEROLE REPLICATION BYPASSRLS;
  ELSIF NOT (SELECT rolsuper FROM pg_roles WHERE rolname = 'postgres') THEN
    ALTER ROLE postgres LOGIN CREATEDB CREATEROLE REPLICATION BYPASSRLS;
  END IF;
END
$$;

-- The API roles inherit, as they do since 20230529180330_alter_api_roles_for_inherit.sql.
ALTER ROLE anon INHERIT;
ALTER ROLE authenticated INHERIT;
ALTER ROLE service_role INHERIT;
GRANT anon, authenticated, service_role TO authenticator;
-- 20250605172253_grant_with_admin_to_postgres_16_and_above.sql; nix/tests/expected/z_17_roles.out.
GRANT anon, authenticated, service_role, authenticator TO postgres WITH ADMIN OPTION;
GRANT pg_monitor, pg_read_all_data, pg_signal_backend TO postgres WITH ADMIN OPTION;

-- Hosted time limits of the API (initial-schema.sql, 20221028101028_set_authenticator_timeout.sql,
-- 20231130133139_set_lock_timeout_to_authenticator_role.sql). PostgREST applies the settings of the
-- role a request runs as, so a guest's query stops after 3 s and a user's after 8 s.
ALTER ROLE anon SET statement_timeout = '3s';
ALTER ROLE authenticated SET statement_timeout = '8s';
ALTER ROLE authenticator SET statement_timeout = '8s';
ALTER ROLE authenticator SET lock_timeout = '8s';
