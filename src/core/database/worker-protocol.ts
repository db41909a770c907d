/**
 * The messages between the page and the database worker. Every request carries an id and gets exactly
 * one answer with the same id; errors travel as name and message because Error objects lose their
 * identity when cloned across threads.
 */
import type { SqlQuery, SqlResult } from './sql-executor';

export type PeticionBaseDatos =
  | { readonly id: number; readonly tipo: 'execute'; readonly query: SqlQuery }
  | { readonly id: number; readonly tipo: 'batch'; readonly queries: readonly SqlQuery[] }
  | { readonly id: number; readonly tipo: 'close' };

export interface ErrorPlano {
  readonly name: string;
  readonly message: string;
}

export type RespuestaBaseDatos =
  | { readonly id: number; readonly ok: true; readonly resultado: SqlResult | SqlResult[] | null }
  | { readonly id: number; readonly ok: false; readonly error: ErrorPlano };
