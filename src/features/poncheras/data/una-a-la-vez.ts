/**
 * At most one run of `tarea` in flight: a call made while a run is under way joins that run and gets
 * its result, instead of starting a second run over the same work.
 */
export function unaALaVez<T>(tarea: () => Promise<T>): () => Promise<T> {
  let enCurso: Promise<T> | null = null;
  return () => {
    enCurso ??= tarea().finally(() => {
      enCurso = null;
    });
    return enCurso;
  };
}
