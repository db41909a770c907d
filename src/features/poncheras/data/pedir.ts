/**
 * Runs one PostgREST request the way the repository wants every request run: once, and failing with
 * the backend client's own error. supabase-js would otherwise retry reads on a network failure for
 * seconds (the app's state layer does its own retrying) and report failures as values.
 */

/** What the repository uses of a supabase-js request builder; every table, filter and rpc builder has it. */
export interface Consulta<T> {
  retry(activar: boolean): Consulta<T>;
  throwOnError(): PromiseLike<{ data: T; count: number | null; error: unknown }>;
}

export interface Respuesta<T> {
  readonly data: T;
  readonly count: number | null;
}

export async function pedir<T>(consulta: Consulta<T>): Promise<Respuesta<T>> {
  const { data, count, error } = await consulta.retry(false).throwOnError();
  // `maybeSingle` reports more than one row as an error value even when told to throw.
  if (error) throw error;
  return { data, count };
}
