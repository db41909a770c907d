/**
 * The statements of one `guardarPoncheras`: one upsert per listing, all with the same SQL text. Drizzle
 * renders that text once, with a placeholder per column; each row then only supplies its values.
 * Rendering a fresh statement for every call cost more than SQLite's own work for a search's worth
 * of rows, and one shared text lets the connection reuse a single prepared statement.
 */
import { fillPlaceholders, getTableColumns, sql } from 'drizzle-orm';
import type { SQLiteInsertValue } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { SqlQuery } from './sqlite-connection';
import { type NuevaPoncheraCache, poncherasCache } from './tables';

type Clave = keyof NuevaPoncheraCache;

const COLUMNAS = getTableColumns(poncherasCache);
const CLAVES = Object.keys(COLUMNAS) as Clave[];

/** What a left-out column stores, as Drizzle itself would fill it in. */
const OMISIONES = Object.fromEntries(
  CLAVES.map((clave) => [clave, COLUMNAS[clave].default ?? null]),
) as Record<Clave, unknown>;

const UPSERT = drizzle(async () => ({ rows: [] })) // renders SQL only; never runs a query
  .insert(poncherasCache)
  .values(
    Object.fromEntries(CLAVES.map((clave) => [clave, sql.placeholder(clave)])) as SQLiteInsertValue<
      typeof poncherasCache
    >,
  )
  // On a repeated id every stored column takes the incoming value: a cached listing is replaced whole.
  .onConflictDoUpdate({
    target: poncherasCache.id,
    set: Object.fromEntries(
      CLAVES.filter((clave) => !COLUMNAS[clave].primary).map((clave) => [
        clave,
        sql`excluded.${sql.identifier(COLUMNAS[clave].name)}`,
      ]),
    ),
  })
  .toSQL();

/** The column behind each bound parameter, in binding order: each placeholder is named after its column. */
const ORDEN = fillPlaceholders(
  UPSERT.params,
  Object.fromEntries(CLAVES.map((clave) => [clave, clave])),
) as Clave[];

export function sentenciasGuardarPoncheras(filas: readonly NuevaPoncheraCache[]): SqlQuery[] {
  return filas.map((fila) => ({
    sql: UPSERT.sql,
    params: ORDEN.map((clave) => (fila[clave] === undefined ? OMISIONES[clave] : fila[clave])),
    method: 'run',
  }));
}
