/**
 * Serves the `AppDatabase` page with the repository's own Vite configuration, either from the
 * development server or from a production build, so that both ways of loading the worker, the wasm
 * file and the OPFS VFS are exercised. Each server gets its own port and its own scratch folders.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, createServer, preview } from 'vite';

export type ModoServidor = 'desarrollo' | 'produccion';

export interface ServidorHarness {
  /** The harness page's address. */
  readonly url: string;
  cerrar(): Promise<void>;
}

const RAIZ = resolve(import.meta.dirname, '../../..');
const PAGINA = 'e2e/harness/app-database/index.html';

export async function iniciarServidorHarness(modo: ModoServidor): Promise<ServidorHarness> {
  const temporal = await mkdtemp(join(tmpdir(), 'rodanta-harness-'));
  const base = { root: RAIZ, logLevel: 'warn' as const };
  const servidor =
    modo === 'desarrollo'
      ? await createServer({
          ...base,
          // A private dependency cache: other dev servers of this checkout may be optimising the shared one.
          cacheDir: join(temporal, 'vite-cache'),
          server: { port: 0, strictPort: false, watch: null },
        }).then((dev) => dev.listen())
      : await build({
          ...base,
          build: { outDir: temporal, emptyOutDir: false, rolldownOptions: { input: join(RAIZ, PAGINA) } },
        }).then(() =>
          preview({ ...base, build: { outDir: temporal }, preview: { port: 0, strictPort: false } }),
        );
  const origen = servidor.resolvedUrls?.local[0];
  if (!origen) throw new Error('El servidor del harness no publicó ninguna dirección');
  return {
    url: new URL(PAGINA, origen).href,
    cerrar: async () => {
      await servidor.close();
      await rm(temporal, { recursive: true, force: true });
    },
  };
}
