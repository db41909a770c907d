/**
 * The two tables of the local database, as Drizzle sees them. The DDL that creates them lives in
 * `migrar-esquema.ts`; a test keeps both in step. Instants are milliseconds since the epoch and
 * `verificado` is 1 or 0, so rows stay plain numbers and texts that cross the worker boundary as-is.
 */
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** Listings seen by the nearby searches, kept so that the map and the list work without a network. */
export const poncherasCache = sqliteTable('poncheras_cache', {
  id: text('id').primaryKey(),
  nombre: text('nombre').notNull(),
  descripcion: text('descripcion'),
  direccion: text('direccion'),
  latitud: real('latitud').notNull(),
  longitud: real('longitud').notNull(),
  telefono: text('telefono'),
  whatsapp: text('whatsapp'),
  horarioJson: text('horario_json'),
  serviciosJson: text('servicios_json'),
  fotoPrincipal: text('foto_principal'),
  estadoActual: text('estado_actual').notNull().default('desconocido'),
  calificacion: real('calificacion').notNull().default(0),
  totalResenas: integer('total_resenas').notNull().default(0),
  verificado: integer('verificado').notNull().default(0),
  distanciaKm: real('distancia_km'),
  actualizadoEn: integer('actualizado_en').notNull(),
  plan: text('plan').notNull().default('gratis'),
  planHasta: integer('plan_hasta'),
});

/** Status reports written while offline, waiting for the next successful search to be sent. */
export const reportesOutbox = sqliteTable('reportes_outbox', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  poncheraId: text('ponchera_id').notNull(),
  estado: text('estado').notNull(),
  comentario: text('comentario'),
  creadoEn: integer('creado_en').notNull(),
});

/** A stored cache row, every column present. */
export type PoncheraCache = typeof poncherasCache.$inferSelect;
/** A cache row to store; columns with a default may be left out. */
export type NuevaPoncheraCache = typeof poncherasCache.$inferInsert;
/** A queued report as stored, with the id SQLite gave it. */
export type ReportePendiente = typeof reportesOutbox.$inferSelect;
/** A report to queue; SQLite assigns its id. */
export type NuevoReportePendiente = Omit<typeof reportesOutbox.$inferInsert, 'id'>;
