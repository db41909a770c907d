/**
 * Settings of the local backend. Every secret here is a development default that a
 * variable replaces; none of them is ever part of a production build of the app.
 */
import { resolve } from 'node:path';
import { signJwt } from './auth/jwt';

export interface BackendConfig {
  host: string;
  /** Gateway port; 0 picks a free one. */
  port: number;
  /** Public base URL of the gateway, as clients reach it. Filled in once the port is known. */
  publicUrl: string;
  /** Git-ignored folder holding the Postgres cluster and stored files. */
  dataDir: string;
  /** An existing server to use instead of the embedded cluster. */
  databaseUrl: string | null;
  /** Port of the embedded cluster; 0 picks a free one. */
  databasePort: number;
  /** Restarts of the embedded PostgreSQL tried, one after another, when it dies. */
  databaseRestartAttempts: number;
  /** Pause before the first restart; each next one waits twice as long. */
  databaseRestartDelayMs: number;
  jwtSecret: string;
  /** The publishable (anon) key: a JWT with role `anon`, as Supabase's legacy keys are. */
  anonKey: string;
  /** The service-role key: bypasses row-level security. Never shipped to the app. */
  serviceKey: string;
  /** Lifetime of issued access tokens, seconds. */
  jwtExpirySeconds: number;
  maxUploadBytes: number;
  /** Password of the seeded development accounts. */
  devPassword: string;
  /** Password of the embedded cluster's superuser, `supabase_admin` (an existing server takes its own from `databaseUrl`). */
  databasePassword: string;
  /** Password of the `authenticator` login role PostgREST connects as. */
  authenticatorPassword: string;
  /** Largest request body the gateway forwards to PostgREST. */
  maxRestBodyBytes: number;
  /** OAuth client id that Google ID tokens must name as audience (the app's web client id). */
  googleClientId: string;
  /** Origins of the app that the development Google chooser may hand its tokens to. */
  devGoogleOrigins: string[];
  /** Requests per 5 minutes and client address to `POST /auth/v1/token`, every grant (GoTrue's default). */
  authTokenRateLimit: number;
  /** Sign-ups per 5 minutes and client address. */
  authSignupRateLimit: number;
  /** Requests a client address may make at once before the per-5-minute rates apply. */
  authRateLimitBurst: number;
  /** Largest response the gateway passes on from PostgREST; a larger one is cut off. */
  maxRestResponseBytes: number;
}

// The well-known development secret of `supabase start`; the keys below follow from it.
const DEV_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';
const DEV_KEY_EXPIRY = 1983812996;

export function roleKey(role: 'anon' | 'service_role', secret: string): string {
  return signJwt({ iss: 'supabase-demo', role, exp: DEV_KEY_EXPIRY }, secret);
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<BackendConfig> = {},
): BackendConfig {
  const jwtSecret = env.RODANTA_JWT_SECRET ?? DEV_JWT_SECRET;
  const host = env.RODANTA_HOST ?? '127.0.0.1';
  const port = Number(env.RODANTA_PORT ?? 54321);
  const config: BackendConfig = {
    host,
    port,
    publicUrl: `http://${host}:${port}`,
    dataDir: resolve(env.RODANTA_DATA_DIR ?? '.local'),
    databaseUrl: env.DATABASE_URL ?? null,
    databasePort: Number(env.RODANTA_DB_PORT ?? 54322),
    databaseRestartAttempts: Number(env.RODANTA_DB_RESTART_ATTEMPTS ?? 5),
    databaseRestartDelayMs: Number(env.RODANTA_DB_RESTART_DELAY_MS ?? 500),
    jwtSecret,
    anonKey: env.RODANTA_ANON_KEY ?? roleKey('anon', jwtSecret),
    serviceKey: env.RODANTA_SERVICE_KEY ?? roleKey('service_role', jwtSecret),
    jwtExpirySeconds: Number(env.RODANTA_JWT_EXPIRY ?? 3600),
    maxUploadBytes: Number(env.RODANTA_MAX_UPLOAD_BYTES ?? 10 * 1024 * 1024),
    devPassword: env.RODANTA_DEV_PASSWORD ?? 'rodanta123',
    databasePassword: env.RODANTA_DB_PASSWORD ?? 'postgres',
    authenticatorPassword: env.RODANTA_AUTHENTICATOR_PASSWORD ?? 'authenticator-dev',
    maxRestBodyBytes: Number(env.RODANTA_MAX_REST_BODY_BYTES ?? 1024 * 1024),
    googleClientId: env.RODANTA_GOOGLE_CLIENT_ID ?? 'rodanta-local-dev.apps.googleusercontent.com',
    // The dev server, `vite preview`, the end-to-end run's preview, and the Capacitor shells (Android, iOS).
    devGoogleOrigins: (
      env.RODANTA_DEV_GOOGLE_ORIGINS ??
      'http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:4173,http://127.0.0.1:4180,http://localhost,capacitor://localhost'
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    authTokenRateLimit: Number(env.RODANTA_AUTH_TOKEN_RATE_LIMIT ?? 150),
    authSignupRateLimit: Number(env.RODANTA_AUTH_SIGNUP_RATE_LIMIT ?? 30),
    authRateLimitBurst: Number(env.RODANTA_AUTH_RATE_LIMIT_BURST ?? 30),
    maxRestResponseBytes: Number(env.RODANTA_MAX_REST_RESPONSE_BYTES ?? 10 * 1024 * 1024),
    ...overrides,
  };
  return config;
}
