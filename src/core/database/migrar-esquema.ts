/**
 * Brings a local database file to the schema this program reads, using `PRAGMA user_version` as the
 * file's schema version. The whole step runs in one transaction, so an interrupted upgrade leaves the
 * file as it was and the next start tries again.
 */
import { inTransaction, type SqliteConnection } from './sqlite-connection';

export const VERSION_ESQUEMA = 2;

const CREAR_TABLAS = [
  `CREATE TABLE poncheras_cache (
    id TEXT NOT NULL PRIMARY KEY,
    nombre TEXT NOT NULL,
    descripcion TEXT,
    direccion TEXT,
    latitud REAL NOT NULL,
    longitud REAL NOT NULL,
    telefono TEXT,
    whatsapp TEXT,
    horario_json TEXT,
    servicios_json TEXT,
    foto_principal TEXT,
    estado_actual TEXT NOT NULL DEFAULT 'desconocido',
    calificacion REAL NOT NULL DEFAULT 0.0,
    total_resenas INTEGER NOT NULL DEFAULT 0,
    verificado INTEGER NOT NULL DEFAULT 0,
    distancia_km REAL,
    actualizado_en INTEGER NOT NULL,
    plan TEXT NOT NULL DEFAULT 'gratis',
    plan_hasta INTEGER
  )`,
  `CREATE TABLE reportes_outbox (
    id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    ponchera_id TEXT NOT NULL,
    estado TEXT NOT NULL,
    comentario TEXT,
    creado_en INTEGER NOT NULL
  )`,
];

// Version 1 knew nothing of the paid plan: its cached listings read back as free ones.
const DE_V1_A_V2 = [
  `ALTER TABLE poncheras_cache ADD COLUMN plan TEXT NOT NULL DEFAULT 'gratis'`,
  'ALTER TABLE poncheras_cache ADD COLUMN plan_hasta INTEGER',
];

/** The statements that take a file of the given version to the current one. */
function pasosDesde(version: number): readonly string[] {
  switch (version) {
    case 0:
      return CREAR_TABLAS;
    case 1:
      return DE_V1_A_V2;
    case VERSION_ESQUEMA:
      return [];
    default:
      // A file written by a newer (or unknown) program: changing it could lose what that program keeps.
      throw new Error(
        `La base de datos local tiene la versión de esquema ${version}; esta app solo conoce hasta la ${VERSION_ESQUEMA}`,
      );
  }
}

export function migrarEsquema(conn: SqliteConnection): void {
  inTransaction(conn, () => {
    const version = Number(conn.rows('PRAGMA user_version', [])[0]?.[0] ?? 0);
    const pasos = pasosDesde(version);
    if (pasos.length === 0) return;
    for (const paso of pasos) conn.exec(paso);
    conn.exec(`PRAGMA user_version = ${VERSION_ESQUEMA}`);
  });
}
