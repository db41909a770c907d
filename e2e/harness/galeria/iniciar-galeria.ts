/**
 * Serves the gallery page from a Vite development server on a free port, with the repository's own
 * Vite configuration (and so its React and asset handling) and a private dependency cache.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';

export interface ServidorGaleria {
  readonly url: string;
  cerrar(): Promise<void>;
}

const RAIZ = resolve(import.meta.dirname, '../../..');
const PAGINA = 'e2e/harness/galeria/index.html';

export async function iniciarGaleria(): Promise<ServidorGaleria> {
  const temporal = await mkdtemp(join(tmpdir(), 'rodanta-galeria-'));
  const servidor = await createServer({
    root: RAIZ,
    logLevel: 'warn',
    cacheDir: join(temporal, 'vite-cache'),
    server: { port: 0, strictPort: false, watch: null },
  }).then((dev) => dev.listen());
  const origen = servidor.resolvedUrls?.local[0];
  if (!origen) throw new Error('El servidor de la galería no publicó ninguna dirección');
  return {
    url: new URL(PAGINA, origen).href,
    cerrar: async () => {
      await servidor.close();
      await rm(temporal, { recursive: true, force: true });
    },
  };
}
