/**
 * The local database's own thread. It opens "rodanta.sqlite" once, as soon as it starts, on the OPFS
 * access-handle pool VFS: that VFS needs no SharedArrayBuffer, so it works without cross-origin
 * isolation headers. Each request runs one `AppDatabase` operation; requests are answered strictly one
 * after another, each once the file is open.
 *
 * SQLite on the web has no temporary folder to point it at; temporary tables and indexes are kept in
 * memory instead, which also keeps them out of the VFS's small, fixed pool of file handles.
 */
import sqlite3InitModule, {
  type BindingSpec,
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { AppDatabase } from './app-database';
import { AppDatabaseSqlite } from './app-database-sqlite';
import { migrarEsquema } from './migrar-esquema';
import type { SqliteConnection } from './sqlite-connection';
import type { ErrorPlano, PeticionBaseDatos, RespuestaBaseDatos } from './worker-protocol';

const ARCHIVO = '/rodanta.sqlite';

// The repository's DOM typings describe a window; this module runs in a dedicated worker's scope.
const ambito = self as unknown as {
  postMessage(respuesta: RespuestaBaseDatos): void;
  addEventListener(tipo: 'message', oyente: (evento: MessageEvent<PeticionBaseDatos>) => void): void;
};

// At every start the library warns that its other OPFS VFS, the one that needs cross-origin isolation,
// is unavailable; its messages become debug lines like the rest of the data layer's. The library reads
// this setting as it initialises, so it is in place before the open starts.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...partes: unknown[]) => console.debug('[poncheras] sqlite:', ...partes),
};

const abierta = abrir();
// A failed open is answered to each request; this only keeps it from being reported as unhandled.
abierta.catch(() => undefined);
let cola: Promise<void> = Promise.resolve();

ambito.addEventListener('message', (evento) => {
  const peticion = evento.data;
  cola = cola.then(() => atender(peticion));
});

async function atender(peticion: PeticionBaseDatos): Promise<void> {
  try {
    const resultado = await ejecutar(await abierta, peticion);
    ambito.postMessage({ id: peticion.id, ok: true, resultado });
  } catch (error) {
    ambito.postMessage({ id: peticion.id, ok: false, error: errorPlano(error) });
  }
}

function ejecutar(db: AppDatabase, { operacion, argumentos }: PeticionBaseDatos): Promise<unknown> {
  // Each request pairs an operation with that operation's own arguments.
  const metodo = db[operacion] as (...args: readonly unknown[]) => Promise<unknown>;
  return metodo.apply(db, argumentos);
}

async function abrir(): Promise<AppDatabase> {
  const sqlite3 = await sqlite3InitModule();
  const { db, soltarArchivo } = await abrirArchivo(sqlite3);
  const conn = conexionWasm(sqlite3, db, soltarArchivo);
  // PERSIST keeps the rollback journal's file between commits instead of deleting it after each one
  // and creating it again, which on this VFS rewrites the pool's bookkeeping every time; it is as
  // safe as the default mode.
  conn.exec('PRAGMA temp_store = MEMORY; PRAGMA journal_mode = PERSIST');
  migrarEsquema(conn);
  return new AppDatabaseSqlite(conn);
}

interface Archivo {
  readonly db: Database;
  /** Lets go of the file once the database is closed. */
  readonly soltarArchivo: () => void;
}

/**
 * The durable file, or, where OPFS access handles are missing (an old browser) or held by another
 * tab of the app, a database in memory: the app still works for this session, without its cache.
 */
async function abrirArchivo(sqlite3: Sqlite3Static): Promise<Archivo> {
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    // A closed database leaves the pool holding every file's access handle until the worker is gone;
    // pausing the pool lets go of them at once, so a tab taking over can open the file right after.
    return { db: new pool.OpfsSAHPoolDb(ARCHIVO), soltarArchivo: () => void pool.pauseVfs() };
  } catch (error) {
    console.debug(`[poncheras] OPFS no disponible (${mensajeDe(error)}): base de datos local en memoria`);
    return { db: new sqlite3.oo1.DB(':memory:', 'c'), soltarArchivo: () => {} };
  }
}

// Prepared statements are kept by SQL text: the app issues a handful of distinct texts, one of them
// once per cached listing, and preparing costs as much as running such a short statement.
const MAXIMO_SENTENCIAS = 32;

function conexionWasm(sqlite3: Sqlite3Static, db: Database, soltarArchivo: () => void): SqliteConnection {
  const sentencias = new Map<string, PreparedStatement>();
  const olvidarSentencias = () => {
    for (const sentencia of sentencias.values()) sentencia.finalize();
    sentencias.clear();
  };
  /** Runs `leer` on the statement for `texto` with `params` bound, leaving it reset for its next use. */
  const conSentencia = <T>(
    texto: string,
    params: readonly unknown[],
    leer: (s: PreparedStatement) => T,
  ): T => {
    let sentencia = sentencias.get(texto);
    if (!sentencia) {
      if (sentencias.size >= MAXIMO_SENTENCIAS) olvidarSentencias();
      sentencia = db.prepare(texto);
      sentencias.set(texto, sentencia);
    }
    try {
      // oo1 refuses an empty binding list for a statement without parameters.
      if (params.length > 0) sentencia.bind(params as BindingSpec);
      return leer(sentencia);
    } finally {
      sentencia.reset(true);
    }
  };
  return {
    exec: (texto) => void db.exec(texto),
    run: (texto, params) => conSentencia(texto, params, (s) => void s.step()),
    rows: (texto, params) =>
      conSentencia(texto, params, (s) => {
        const filas: unknown[][] = [];
        while (s.step()) filas.push(s.get([]));
        return filas;
      }),
    get inTransaction() {
      return sqlite3.capi.sqlite3_get_autocommit(db) === 0;
    },
    close: () => {
      olvidarSentencias();
      db.close();
      soltarArchivo();
    },
  };
}

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function errorPlano(error: unknown): ErrorPlano {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
