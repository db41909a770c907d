/**
 * The settings from a build's `VITE_*` variables. The defaults point at the local backend started by
 * `npm start`, so a fresh clone runs with no configuration and no network; a hosted build sets the
 * variables (see `.env.production.example`). The app reads them once (`config.ts`); the build reads
 * them too, for what the service worker keeps of the map.
 */
const LOCAL_BACKEND = 'http://127.0.0.1:54321';
// The local backend's development publishable key (Supabase's demo anon key); never a secret.
const LOCAL_PUBLISHABLE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJleHAiOjE5ODM4MTI5OTZ9.CRXP1A7WOeoJeXxjNni43kdQwgnWNReilDMblYTn_I0';

export interface Config {
  readonly supabaseUrl: string;
  readonly supabasePublishableKey: string;
  readonly googleWebClientId: string;
  readonly osrmUrl: string;
  /** MapLibre style documents for the light and the dark theme. */
  readonly mapStyleLight: string;
  readonly mapStyleDark: string;
}

function setting(value: string | undefined, fallback: string): string {
  return value?.trim() ? value.trim() : fallback;
}

export function leerConfig(env: Readonly<Record<string, string | undefined>>): Config {
  const supabaseUrl = setting(env.VITE_SUPABASE_URL, LOCAL_BACKEND);
  return Object.freeze({
    supabaseUrl,
    supabasePublishableKey: setting(env.VITE_SUPABASE_PUBLISHABLE_KEY, LOCAL_PUBLISHABLE_KEY),
    googleWebClientId: setting(env.VITE_GOOGLE_WEB_CLIENT_ID, 'rodanta-local-dev.apps.googleusercontent.com'),
    osrmUrl: setting(env.VITE_OSRM_URL, 'https://router.project-osrm.org'),
    // The local backend's offline styles of Cuba, served beside its API.
    mapStyleLight: setting(env.VITE_MAP_STYLE_LIGHT, `${supabaseUrl}/map/v1/styles/light.json`),
    mapStyleDark: setting(env.VITE_MAP_STYLE_DARK, `${supabaseUrl}/map/v1/styles/dark.json`),
  });
}
