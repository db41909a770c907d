/**
 * Runs one PostgREST request the way the repository wants every request run: once, and failing with
 * the backend client's own error, which here also carries the HTTP status of the answer (0 when no
 * answer came), so that a busy or failing server can be told from a refusal. supabase-js would
 * otherwise retry reads on a network failure for seconds (the app's state layer does its own
 * retrying), and it only tells the status of a failure reported as a value.
 */
import { PostgrestError, type PostgrestSingleResponse } from '@supabase/supabase-js';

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
