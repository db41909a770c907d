/**
 * Runs one PostgREST request the way the repository wants every request run: once, and failing with
 * the backend client's own error, which here also carries the HTTP status of the answer (0 when no
 * answer came), so that a busy or failing server can be told from a refusal. supabase-js would
 * otherwise retry reads on a network failure for seconds (the app's state layer does its own
 * retrying), and it only tells the status of a failure reported as a value. Answers become records
 * here too, so that no caller ever holds a row.
 */
import { PostgrestError, type PostgrestSingleResponse } from '@supabase/postgrest-js';
import { esObjetoJson } from '../../../domain/objeto-json';
import { type FilaJson, filasDe } from './filas-del-backend';

/** What the repository uses of a supabase-js request builder; every table, filter and rpc builder has it. */
export interface Consulta<T> {
  retry(activar: boolean): PromiseLike<PostgrestSingleResponse<T>>;
}

export interface Respuesta<T> {
  readonly data: T;
  readonly count: number | null;
}

/** A failed request: the backend client's error with the HTTP status of the answer, 0 when none came. */
export type ErrorDePeticion = PostgrestError & { readonly status: number };

export async function pedir<T>(consulta: Consulta<T>): Promise<Respuesta<T>> {
  const respuesta = await consulta.retry(false);
  // postgrest-js reports failures as plain values here; `maybeSingle` reports more than one row so too.
  if (respuesta.error) throw errorDePeticion(respuesta.error, respuesta.status);
  return { data: respuesta.data, count: respuesta.count };
}

function errorDePeticion(error: PostgrestError, status: number): ErrorDePeticion {
  return Object.assign(new PostgrestError(error), { status });
}

/** Each row of a list answer as a record; a row that does not convert fails the whole request. */
export async function pedirLista<T>(consulta: Consulta<unknown>, leer: (fila: FilaJson) => T): Promise<T[]> {
  return filasDe((await pedir(consulta)).data).map(leer);
}

/** The one row of an answer (`maybeSingle`, or an array's first) as a record, or null for none. */
export async function pedirUno<T>(
  consulta: Consulta<unknown>,
  leer: (fila: FilaJson) => T,
): Promise<T | null> {
  const { data } = await pedir(consulta);
  const fila: unknown = Array.isArray(data) ? data[0] : data;
  return esObjetoJson(fila) ? leer(fila) : null;
}
