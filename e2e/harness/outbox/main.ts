/**
 * A page with the repository as the app builds it: a supabase-js client that keeps its session in the
 * page's storage, as the app's does, and the worker-backed local database, for the end-to-end run of
 * the outbox's random sequences. A reload of the page is a reload of the app: the session and the
 * queued reports come back from the device.
 */
import { ClienteBackend } from '../../../src/core/cliente-backend';
import { abrirAppDatabaseEnNavegador } from '../../../src/core/database/abrir-app-database-en-navegador';
import type { AppDatabase } from '../../../src/core/database/app-database';
import type { EstadoReportado } from '../../../src/domain/valores-cerrados';
import { PoncherasRepository } from '../../../src/features/poncheras/data/poncheras-repository';
import { ReporteEnCola } from '../../../src/features/poncheras/data/reporte-en-cola';
import type { Desenlace } from '../../../src/test-support/modelo-del-outbox';

export interface BackendDelHarness {
  readonly url: string;
  readonly clave: string;
}

export interface HarnessOutbox {
  /** Opens the repository; signs in only when the page's storage holds no session yet. */
  iniciar(backend: BackendDelHarness, correo: string, contrasena: string): Promise<void>;
  reportar(poncheraId: string, estado: EstadoReportado, comentario: string): Promise<Desenlace>;
  /** A nearby search, which sends the queue when it reaches the backend; its failure is ignored. */
  buscar(lat: number, lng: number, radioKm: number): Promise<void>;
  /** The comments of the queued reports, oldest first. */
  cola(): Promise<string[]>;
}

declare global {
  interface Window {
    harnessOutbox: HarnessOutbox;
  }
}

let abierto: { repo: PoncherasRepository; db: AppDatabase } | undefined;

function dispositivo(): { repo: PoncherasRepository; db: AppDatabase } {
  if (!abierto) throw new Error('harnessOutbox.iniciar no se ha llamado');
  return abierto;
}

window.harnessOutbox = {
  async iniciar({ url, clave }, correo, contrasena) {
    const client = new ClienteBackend(url, clave, { auth: { autoRefreshToken: false } });
    const { data } = await client.auth.getSession();
    if (!data.session) {
      const { error } = await client.auth.signInWithPassword({ email: correo, password: contrasena });
      if (error) throw error;
    }
    const db = abrirAppDatabaseEnNavegador();
    abierto = { repo: new PoncherasRepository(client, db), db };
  },
  async reportar(poncheraId, estado, comentario) {
    try {
      await dispositivo().repo.aportes.reportarEstado(poncheraId, estado, comentario);
      return 'aceptado';
    } catch (error) {
      return error instanceof ReporteEnCola ? 'en-cola' : 'rechazado';
    }
  },
  async buscar(lat, lng, radioKm) {
    const { busqueda } = dispositivo().repo;
    await busqueda.cercanas(lat, lng, null, false, { radioKm }).catch(() => {});
    await busqueda.terminado();
  },
  async cola() {
    const pendientes = await dispositivo().db.reportesPendientes();
    return pendientes.map((r) => r.comentario ?? '');
  },
};
