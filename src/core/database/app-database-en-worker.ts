/**
 * The page's side of the database worker: each operation goes as a numbered message and its promise
 * settles when the matching answer comes back. The worker answers in the order it was asked, but the
 * ids make the pairing independent of that. Drizzle and SQLite live in the worker only, so the page
 * neither loads nor runs them; and the worker is created at the first operation, so a page that never
 * touches the database (the welcome screen) never downloads SQLite's engine.
 */
import type { AppDatabase } from './app-database';
import type { NuevaPoncheraCache, NuevoReportePendiente, PoncheraCache, ReportePendiente } from './tables';
import type { ErrorPlano, Operacion, PeticionBaseDatos, RespuestaBaseDatos } from './worker-protocol';

interface Pendiente {
  resolve(resultado: unknown): void;
  reject(error: Error): void;
}

export class AppDatabaseEnWorker implements AppDatabase {
  private readonly pendientes = new Map<number, Pendiente>();
  private siguienteId = 1;
  private fallo: Error | null = null;
  private worker: Worker | null = null;

  constructor(private readonly crearWorker: () => Worker) {}

  poncherasGuardadas(): Promise<PoncheraCache[]> {
    return this.pedir('poncherasGuardadas');
  }

  guardarPoncheras(filas: readonly NuevaPoncheraCache[]): Promise<void> {
    return this.pedir('guardarPoncheras', filas);
  }

  reportesPendientes(): Promise<ReportePendiente[]> {
    return this.pedir('reportesPendientes');
  }

  encolarReporte(fila: NuevoReportePendiente): Promise<number> {
    return this.pedir('encolarReporte', fila);
  }

  borrarReportePendiente(id: number): Promise<void> {
    return this.pedir('borrarReportePendiente', id);
  }

  reportesPendientesPorPonchera(): Promise<Record<string, number>> {
    return this.pedir('reportesPendientesPorPonchera');
  }

  async close(): Promise<void> {
    // Never opened: there is no file to let go of, and nothing is started just to close it.
    if (!this.worker) {
      this.fallar(new Error('La base de datos local está cerrada'));
      return;
    }
    try {
      await this.pedir('close');
    } finally {
      this.worker.terminate();
      this.fallar(new Error('La base de datos local está cerrada'));
    }
  }

  private pedir<K extends Operacion>(
    operacion: K,
    ...argumentos: Parameters<AppDatabase[K]>
  ): ReturnType<AppDatabase[K]> {
    const respuesta = new Promise<unknown>((resolve, reject) => {
      if (this.fallo) {
        reject(this.fallo);
        return;
      }
      const worker = this.iniciar();
      const id = this.siguienteId++;
      this.pendientes.set(id, { resolve, reject });
      worker.postMessage({ id, operacion, argumentos } as PeticionBaseDatos);
    });
    // The worker ran the same operation on an `AppDatabase`: its answer has that operation's type.
    return respuesta as ReturnType<AppDatabase[K]>;
  }

  /** The worker, started by the first operation. */
  private iniciar(): Worker {
    if (this.worker) return this.worker;
    const worker = this.crearWorker();
    worker.addEventListener('message', (evento: MessageEvent<RespuestaBaseDatos>) =>
      this.responder(evento.data),
    );
    // A worker that cannot load or crashes never answers: fail what waits and what comes after.
    worker.addEventListener('error', (evento) => {
      evento.preventDefault();
      this.fallar(new Error(`El worker de la base de datos falló: ${evento.message || 'no se pudo cargar'}`));
    });
    this.worker = worker;
    return worker;
  }

  private responder(respuesta: RespuestaBaseDatos): void {
    const pendiente = this.pendientes.get(respuesta.id);
    if (!pendiente) return;
    this.pendientes.delete(respuesta.id);
    if (respuesta.ok) pendiente.resolve(respuesta.resultado);
    else pendiente.reject(errorDe(respuesta.error));
  }

  private fallar(error: Error): void {
    this.fallo ??= error;
    for (const pendiente of this.pendientes.values()) pendiente.reject(error);
    this.pendientes.clear();
  }
}

function errorDe(plano: ErrorPlano): Error {
  const error = new Error(plano.message);
  error.name = plano.name;
  return error;
}
