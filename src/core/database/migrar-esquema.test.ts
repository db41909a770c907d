import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { abrirAppDatabaseEnNode, conexionNode } from './abrir-app-database-en-node';
import type { SqliteConnection } from './sqlite-connection';
import { poncherasCache, reportesOutbox } from './tables';

// [name, type, NOT NULL, default as written in the DDL, part of the primary key]
type Columna = [string, string, number, string | null, number];

const COLUMNAS_CACHE: Columna[] = [
  ['id', 'TEXT', 1, null, 1],
  ['nombre', 'TEXT', 1, null, 0],
  ['descripcion', 'TEXT', 0, null, 0],
  ['direccion', 'TEXT', 0, null, 0],
  ['latitud', 'REAL', 1, null, 0],
  ['longitud', 'REAL', 1, null, 0],
  ['telefono', 'TEXT', 0, null, 0],
  ['whatsapp', 'TEXT', 0, null, 0],
  ['horario_json', 'TEXT', 0, null, 0],
  ['servicios_json', 'TEXT', 0, null, 0],
  ['foto_principal', 'TEXT', 0, null, 0],
  ['estado_actual', 'TEXT', 1, "'desconocido'", 0],
  ['calificacion', 'REAL', 1, '0.0', 0],
  ['total_resenas', 'INTEGER', 1, '0', 0],
  ['verificado', 'INTEGER', 1, '0', 0],
  ['distancia_km', 'REAL', 0, null, 0],
  ['actualizado_en', 'INTEGER', 1, null, 0],
  ['plan', 'TEXT', 1, "'gratis'", 0],
  ['plan_hasta', 'INTEGER', 0, null, 0],
];

const COLUMNAS_OUTBOX: Columna[] = [
  ['id', 'INTEGER', 1, null, 1],
  ['ponchera_id', 'TEXT', 1, null, 0],
  ['estado', 'TEXT', 1, null, 0],
  ['comentario', 'TEXT', 0, null, 0],
  ['creado_en', 'INTEGER', 1, null, 0],
];

// The cache table as version 1 of the app created it: no paid plan yet.
const CACHE_V1 = `CREATE TABLE poncheras_cache (
  id TEXT NOT NULL PRIMARY KEY, nombre TEXT NOT NULL, descripcion TEXT, direccion TEXT,
  latitud REAL NOT NULL, longitud REAL NOT NULL, telefono TEXT, whatsapp TEXT, horario_json TEXT,
  servicios_json TEXT, foto_principal TEXT, estado_actual TEXT NOT NULL DEFAULT 'desconocido',
  calificacion REAL NOT NULL DEFAULT 0.0, total_resenas INTEGER NOT NULL DEFAULT 0,
  verificado INTEGER NOT NULL DEFAULT 0, distancia_km REAL, actualizado_en INTEGER NOT NULL)`;
const OUTBOX_V1 = `CREATE TABLE reportes_outbox (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  ponchera_id TEXT NOT NULL, estado TEXT NOT NULL, comentario TEXT, creado_en INTEGER NOT NULL)`;

let carpeta: string;
let archivo: string;

beforeEach(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'rodanta-db-'));
  archivo = join(carpeta, 'rodanta.sqlite');
});
afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

/** Runs raw SQL on the test file outside `AppDatabase`, the way an older app or a broken file left it. */
function conArchivo<T>(trabajo: (conn: SqliteConnection) => T): T {
  const conn = conexionNode(archivo);
  try {
    return trabajo(conn);
  } finally {
    conn.close();
  }
}

function crearV1(conn: SqliteConnection): void {
  conn.exec(`${CACHE_V1}; ${OUTBOX_V1}; PRAGMA user_version = 1`);
  conn.run(
    `INSERT INTO poncheras_cache (id, nombre, latitud, longitud, estado_actual, actualizado_en)
     VALUES ('p1', 'La Goma', 23.1, -82.3, 'abierto', 1000), ('p2', 'El Parche', 22.4, -79.9, 'cerrado', 2000)`,
    [],
  );
}

const version = (conn: SqliteConnection) => conn.rows('PRAGMA user_version', [])[0]?.[0];
const columnas = (conn: SqliteConnection, tabla: string) =>
  conn.rows(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${tabla}')`, []);

async function abrirYCerrar(): Promise<void> {
  await abrirAppDatabaseEnNode(archivo).close();
}

describe('esquema versión 2', () => {
  it.each([
    ['un archivo nuevo', () => undefined],
    ['un archivo de la versión 1', crearV1],
  ])('%s queda con las tablas y columnas de la versión 2', async (_caso, preparar) => {
    conArchivo(preparar);
    await abrirYCerrar();
    conArchivo((conn) => {
      expect(version(conn)).toBe(2);
      expect(columnas(conn, 'poncheras_cache')).toEqual(COLUMNAS_CACHE);
      expect(columnas(conn, 'reportes_outbox')).toEqual(COLUMNAS_OUTBOX);
    });
  });

  it.each([
    ['poncheras_cache', poncherasCache, COLUMNAS_CACHE],
    ['reportes_outbox', reportesOutbox, COLUMNAS_OUTBOX],
  ] as const)(
    'las tablas de Drizzle describen %s igual que el DDL',
    (_tabla, tabla: SQLiteTable, esperadas) => {
      const desdeDrizzle = getTableConfig(tabla).columns.map((c) => [
        c.name,
        c.getSQLType().toUpperCase(),
        c.notNull ? 1 : 0,
        c.default ?? null,
        c.primary ? 1 : 0,
      ]);
      const desdeDdl = esperadas.map(([nombre, tipo, noNulo, omision, pk]) => [
        nombre,
        tipo,
        noNulo,
        omision === null ? null : omision.startsWith("'") ? omision.slice(1, -1) : Number(omision),
        pk,
      ]);
      expect(desdeDrizzle).toEqual(desdeDdl);
    },
  );
});

describe('apertura según la versión del archivo', () => {
  it('la versión 1 conserva sus filas como fichas gratuitas', async () => {
    conArchivo(crearV1);
    const db = abrirAppDatabaseEnNode(archivo);
    const filas = await db.poncherasGuardadas();
    await db.close();
    expect(filas.map((f) => [f.id, f.nombre, f.estadoActual, f.actualizadoEn, f.plan, f.planHasta])).toEqual([
      ['p2', 'El Parche', 'cerrado', 2000, 'gratis', null],
      ['p1', 'La Goma', 'abierto', 1000, 'gratis', null],
    ]);
  });

  it('la versión 2 se abre de nuevo sin cambios y conserva lo guardado', async () => {
    const db = abrirAppDatabaseEnNode(archivo);
    await db.encolarReporte({ poncheraId: 'p1', estado: 'abierto', comentario: null, creadoEn: 5 });
    await db.close();
    const otra = abrirAppDatabaseEnNode(archivo);
    expect(await otra.reportesPendientes()).toEqual([
      { id: 1, poncheraId: 'p1', estado: 'abierto', comentario: null, creadoEn: 5 },
    ]);
    await otra.close();
  });

  it('una versión más nueva que la de la app no se toca', () => {
    conArchivo((conn) => conn.exec('PRAGMA user_version = 3'));
    expect(() => abrirAppDatabaseEnNode(archivo)).toThrow(/versión de esquema 3/);
    conArchivo((conn) => {
      expect(version(conn)).toBe(3);
      expect(conn.rows("SELECT name FROM sqlite_master WHERE type = 'table'", [])).toEqual([]);
    });
  });

  it('una actualización que falla a medias deja el archivo como estaba', () => {
    // A version 1 file that already has `plan_hasta`: the second ALTER fails after the first succeeded.
    conArchivo((conn) => {
      crearV1(conn);
      conn.exec('ALTER TABLE poncheras_cache ADD COLUMN plan_hasta INTEGER');
    });
    expect(() => abrirAppDatabaseEnNode(archivo)).toThrow(/duplicate column/);
    conArchivo((conn) => {
      expect(version(conn)).toBe(1);
      expect(columnas(conn, 'poncheras_cache').map(([nombre]) => nombre)).not.toContain('plan');
    });
  });
});
