/**
 * The messages between the page and the database worker: each request names one `AppDatabase`
 * operation with its arguments, carries an id and gets exactly one answer with the same id. Errors
 * travel as name and message because Error objects lose their identity when cloned across threads.
 */
import type { AppDatabase } from './app-database';

export type Operacion = keyof AppDatabase;

export type PeticionBaseDatos = {
  readonly [K in Operacion]: {
    readonly id: number;
    readonly operacion: K;
    readonly argumentos: Parameters<AppDatabase[K]>;
  };
}[Operacion];

export interface ErrorPlano {
  readonly name: string;
  readonly message: string;
}

export type RespuestaBaseDatos =
  | { readonly id: number; readonly ok: true; readonly resultado: unknown }
  | { readonly id: number; readonly ok: false; readonly error: ErrorPlano };
