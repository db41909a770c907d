import { describe, expect, it } from 'vitest';
import { abrirAppDatabaseEnNode } from './abrir-app-database-en-node';
import type { AppDatabase } from './app-database';
import { AppDatabaseEnWorker } from './app-database-en-worker';
import type { PeticionBaseDatos, RespuestaBaseDatos } from './worker-protocol';

/** Stands in for the browser's worker thread: each request runs on a database in Node, as the worker would. */
class WorkerEnNode extends EventTarget {
  private readonly db: AppDatabase = abrirAppDatabaseEnNode();
  terminado = false;

  postMessage({ id, operacion, argumentos }: PeticionBaseDatos): void {
    const metodo = this.db[operacion] as (...args: readonly unknown[]) => Promise<unknown>;
    void metodo.apply(this.db, argumentos).then((resultado) => {
      const data: RespuestaBaseDatos = { id, ok: true, resultado };
      this.dispatchEvent(new MessageEvent('message', { data }));
    });
  }

  terminate(): void {
    this.terminado = true;
  }
}

function conWorkerContado() {
  const creados: WorkerEnNode[] = [];
  const db = new AppDatabaseEnWorker(() => {
    const worker = new WorkerEnNode();
    creados.push(worker);
    return worker as unknown as Worker;
  });
  return { db, creados };
}

describe('el worker de la base de datos', () => {
  it('empieza con la primera operación, una sola vez, y la atiende', async () => {
    const { db, creados } = conWorkerContado();
    expect(creados).toHaveLength(0);

    const id = await db.encolarReporte({
      poncheraId: 'p1',
      estado: 'abierto',
      comentario: null,
      creadoEn: 1_000,
    });
    expect(await db.reportesPendientesPorPonchera()).toEqual({ p1: 1 });
    expect(id).toBeGreaterThan(0);
    expect(creados).toHaveLength(1);

    await db.close();
    expect(creados[0]?.terminado).toBe(true);
  });

  it('cerrarla sin haberla usado no la abre, y lo que se pida después falla', async () => {
    const { db, creados } = conWorkerContado();
    await db.close();
    await expect(db.poncherasGuardadas()).rejects.toThrow('La base de datos local está cerrada');
    expect(creados).toHaveLength(0);
  });
});
