/**
 * `AppDatabase` in-process on better-sqlite3, for tests and Node tools. It runs the same statements
 * and schema upgrade as the browser's worker; only the connection differs. Never imported by the app:
 * better-sqlite3 is a native module.
 */
import Database from 'better-sqlite3';
import type { AppDatabase } from './app-database';
import { AppDatabaseSqlite } from './app-database-sqlite';
import { migrarEsquema } from './migrar-esquema';
import type { SqliteConnection } from './sqlite-connection';

export function conexionNode(ruta: string): SqliteConnection {
  const db = new Database(ruta);
  return {
    exec: (texto) => void db.exec(texto),
    run: (texto, params) => void db.prepare(texto).run(...params),
    rows: (texto, params) =>
      db
        .prepare(texto)
        .raw(true)
        .all(...params) as unknown[][],
    get inTransaction() {
      return db.inTransaction;
    },
    close: () => void db.close(),
  };
}

/** Opens (creating if needed) and upgrades the file at `ruta`; ":memory:" gives a private database. */
export function abrirAppDatabaseEnNode(ruta = ':memory:'): AppDatabase {
  const conn = conexionNode(ruta);
  try {
    migrarEsquema(conn);
  } catch (error) {
    conn.close();
    throw error;
  }
  return new AppDatabaseSqlite(conn);
}
