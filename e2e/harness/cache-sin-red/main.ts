/**
 * A page with the repository as the app builds it, a supabase-js client and the worker-backed local
 * database, for the end-to-end test of the offline cache. The test names the backend, so that it can
 * start and stop it around a reload.
 */
import { ClienteBackend } from '../../../src/core/cliente-backend';
import { abrirAppDatabaseEnNavegador } from '../../../src/core/database/abrir-app-database-en-navegador';
import { PoncherasRepository } from '../../../src/features/poncheras/data/poncheras-repository';

export interface PoncheraVista {
  readonly id: string;
  readonly nombre: string;
  readonly distanciaKm: number | null;
}

export interface HarnessCacheSinRed {
  /** A nearby search through the repository, opened on first use against the given backend. */
  buscar(backend: { url: string; clave: string }, lat: number, lng: number): Promise<PoncheraVista[]>;
}

declare global {
  interface Window {
    harnessCacheSinRed: HarnessCacheSinRed;
  }
}

let repositorio: PoncherasRepository | undefined;

window.harnessCacheSinRed = {
  async buscar({ url, clave }, lat, lng) {
    repositorio ??= new PoncherasRepository(
      new ClienteBackend(url, clave, { auth: { persistSession: false, autoRefreshToken: false } }),
      abrirAppDatabaseEnNavegador(),
    );
    const { poncheras } = await repositorio.busqueda.cercanas(lat, lng, null, false);
    // The test reloads the page next: the answer's cache write must be in first.
    await repositorio.busqueda.terminado();
    return poncheras.map(({ id, nombre, distanciaKm }) => ({ id, nombre, distanciaKm }));
  },
};
