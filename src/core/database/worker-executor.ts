/**
 * The page's side of the database worker: sends each query as a numbered message and settles the
 * matching promise when the answer comes back. The worker answers in the order it was asked, but the
 * ids make the pairing independent of that.
 */
import type { SqlExecutor, SqlQuery, SqlResult } from './sql-executor';
import type { ErrorPlano, PeticionBaseDatos, RespuestaBaseDatos } from './worker-protocol';

type Pendiente = { resolve(resultado: RespuestaBaseDatos & { ok: true }): void; reject(error: Error): void };

// Distributes Omit over the union, so each request kind keeps its own fields.
type SinId<T> = T extends unknown ? Omit<T, 'id'> : never;

export class WorkerExecutor implements SqlExecutor {
  private readonly pendientes = new Map<number, Pendiente>();
  private siguienteId = 1;
  private fallo: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (evento: MessageEvent<RespuestaBaseDatos>) =>
      this.responder(evento.data),
    );
    // A worker that cannot load or crashes never answers: fail what waits and what comes after.
    worker.addEventListener('error', (evento) => {
      evento.preventDefault();
      this.fallar(new Error(`El worker de la base de datos falló: ${evento.message || 'no se pudo cargar'}`));
    });
  }

  async execute(query: SqlQuery): Promise<SqlResult> {
    return (await this.pedir({ tipo: 'execute', query })).resultado as SqlResult;
  }

  async batch(queries: readonly SqlQuery[]): Promise<SqlResult[]> {
    return (await this.pedir({ tipo: 'batch', queries })).resultado as SqlResult[];
  }

  async close(): Promise<void> {
    try {
      await this.pedir({ tipo: 'close' });
    } finally {
      this.worker.terminate();
      this.fallar(new Error('La base de datos local está cerrada'));
    }
  }

  private pedir(peticion: SinId<PeticionBaseDatos>): Promise<RespuestaBaseDatos & { ok: true }> {
    if (this.fallo) return Promise.reject(this.fallo);
    const id = this.siguienteId++;
    return new Promise((resolve, reject) => {
      this.pendientes.set(id, { resolve, reject });
      this.worker.postMessage({ ...peticion, id } as PeticionBaseDatos);
    });
  }

  private responder(respuesta: RespuestaBaseDatos): void {
    const pendiente = this.pendientes.get(respuesta.id);
    if (!pendiente) return;
    this.pendientes.delete(respuesta.id);
    if (respuesta.ok) pendiente.resolve(respuesta);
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
