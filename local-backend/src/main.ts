/**
 * `npm start`: the local backend and the app's Vite dev server together, with what a
 * developer needs printed once both are up. Ctrl-C (or SIGTERM) stops Vite, the services,
 * PostgREST and PostgreSQL, in that order; a second Ctrl-C gives up waiting. When PostgreSQL
 * dies and cannot be restarted, everything stops the same way, saying why.
 */
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { type RunningStack, startBackend } from './stack';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const DEV_ACCOUNTS = ['usuario@rodanta.local', 'moderador@rodanta.local', 'admin@rodanta.local'];

function banner(backend: RunningStack, appUrl: string): string {
  return [
    '',
    'Rodanta en marcha (Ctrl-C lo detiene todo):',
    `  App:                      ${appUrl}`,
    `  Backend local:            ${backend.url}`,
    `  Clave publicable (anon):  ${backend.anonKey}`,
    `  Cuentas de desarrollo (contraseña "${backend.config.devPassword}"):`,
    ...DEV_ACCOUNTS.map((email) => `    ${email}`),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  let vite: ViteDevServer | null = null;
  let backend: RunningStack | null = null;
  let stopping = false;
  const stop = async (exitCode: number): Promise<void> => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log('\nDeteniendo Rodanta…');
    await vite?.close().catch((error: unknown) => console.error('[vite]', error));
    await backend?.stop();
    process.exit(exitCode);
  };
  const started = await startBackend((error) => {
    console.error(
      `\nPostgreSQL se detuvo y no se pudo reiniciar; el backend local no puede seguir.\n${error.message}`,
    );
    void stop(1);
  });
  backend = started;
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  // The app's build settings default to this backend; these cover a changed port or keys,
  // unless the shell already names a backend of its own.
  process.env.VITE_SUPABASE_URL ??= started.url;
  process.env.VITE_SUPABASE_PUBLISHABLE_KEY ??= started.anonKey;
  try {
    vite = await createServer({
      root: REPO_ROOT,
      server: { host: '127.0.0.1', port: 5173, strictPort: true },
    });
    await vite.listen();
  } catch (error) {
    await vite?.close();
    await started.stop();
    throw error;
  }
  console.log(banner(started, vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
