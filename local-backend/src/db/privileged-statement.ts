/**
 * Which statements of a migration a hosted project runs with rights `postgres` lacks: supautils
 * lets it create, alter and drop policies and drop triggers on the platform's own tables, and
 * create the extensions it lists (supabase/postgres ansible/files/postgresql_config/conf.d/
 * supautils.conf: policy_grants, drop_trigger_grants, privileged_extensions). Anything else a
 * migration does is left to PostgreSQL's own checks, as there.
 */

// supautils' lists as the platform sets them; names of services or extensions this machine lacks
// are harmless here.
const PLATFORM_TABLES = new Set([
  'auth.audit_log_entries',
  'auth.flow_state',
  'auth.identities',
  'auth.instances',
  'auth.mfa_amr_claims',
  'auth.mfa_challenges',
  'auth.mfa_factors',
  'auth.oauth_clients',
  'auth.one_time_tokens',
  'auth.refresh_tokens',
  'auth.saml_providers',
  'auth.saml_relay_states',
  'auth.sessions',
  'auth.sso_domains',
  'auth.sso_providers',
  'auth.users',
  'realtime.messages',
  'realtime.subscription',
  'storage.buckets',
  'storage.buckets_analytics',
  'storage.objects',
  'storage.prefixes',
  'storage.s3_multipart_uploads',
  'storage.s3_multipart_uploads_parts',
]);

const PRIVILEGED_EXTENSIONS = new Set([
  'address_standardizer',
  'address_standardizer_data_us',
  'autoinc',
  'bloom',
  'btree_gin',
  'btree_gist',
  'citext',
  'cube',
  'dblink',
  'dict_int',
  'dict_xsyn',
  'earthdistance',
  'fuzzystrmatch',
  'hstore',
  'http',
  'hypopg',
  'index_advisor',
  'insert_username',
  'intarray',
  'isn',
  'ltree',
  'moddatetime',
  'orioledb',
  'pg_buffercache',
  'pg_cron',
  'pg_graphql',
  'pg_hashids',
  'pg_jsonschema',
  'pg_net',
  'pg_prewarm',
  'pg_repack',
  'pg_stat_monitor',
  'pg_stat_statements',
  'pg_tle',
  'pg_trgm',
  'pg_walinspect',
  'pgaudit',
  'pgcrypto',
  'pgjwt',
  'pgroonga',
  'pgroonga_database',
  'pgrouting',
  'pgrowlocks',
  'pgsodium',
  'pgstattuple',
  'pgtap',
  'plcoffee',
  'pljava',
  'plls',
  'plpgsql_check',
  'plv8',
  'postgis',
  'postgis_raster',
  'postgis_sfcgal',
  'postgis_tiger_geocoder',
  'postgis_topology',
  'postgres_fdw',
  'refint',
  'rum',
  'seg',
  'sslinfo',
  'supabase_vault',
  'supautils',
  'tablefunc',
  'tcn',
  'timescaledb',
  'tsm_system_rows',
  'tsm_system_time',
  'unaccent',
  'uuid-ossp',
  'vector',
  'wrappers',
]);

const NAME = String.raw`("(?:[^"]|"")+"|[A-Za-z_\u0080-\uffff][\w$\u0080-\uffff]*)`;
const ON_TABLE = String.raw`\s+${NAME}\s+ON\s+${NAME}\s*\.\s*${NAME}`;
const ON_PLATFORM_TABLE = [
  new RegExp(String.raw`^(?:CREATE|ALTER)\s+POLICY${ON_TABLE}`, 'i'),
  new RegExp(String.raw`^DROP\s+(?:POLICY|TRIGGER)(?:\s+IF\s+EXISTS)?${ON_TABLE}`, 'i'),
];
const CREATE_EXTENSION = new RegExp(String.raw`^CREATE\s+EXTENSION(?:\s+IF\s+NOT\s+EXISTS)?\s+${NAME}`, 'i');

/** An identifier as PostgreSQL reads it: quoted ones as written, others folded to lower case. */
function identifier(token: string): string {
  return token.startsWith('"') ? token.slice(1, -1).replaceAll('""', '"') : token.toLowerCase();
}

/** Whether a single statement (as splitSqlStatements gives it) needs supautils' rights. */
export function isPrivilegedStatement(statement: string): boolean {
  for (const pattern of ON_PLATFORM_TABLE) {
    const match = pattern.exec(statement);
    if (match?.[2] && match[3]) return PLATFORM_TABLES.has(`${identifier(match[2])}.${identifier(match[3])}`);
  }
  const extension = CREATE_EXTENSION.exec(statement)?.[1];
  return extension !== undefined && PRIVILEGED_EXTENSIONS.has(identifier(extension));
}
