/**
 * Runs a task once a run of calls has calmed down: each call to `avisar` pushes the run back by
 * `calmaMs`, so a burst of calls runs the task once, after the last of them. With `esperaMaximaMs`
 * a run that never calms still runs the task that long after its first call, so a steady stream of
 * calls cannot hold it back for ever.
 */
export interface TrasCalma {
  avisar(): void;
  /** Drops a pending run; a later `avisar` starts a new one. */
  cancelar(): void;
}

export interface OpcionesTrasCalma {
  readonly esperaMaximaMs?: number;
}

export function trasCalma(
  tarea: () => void,
  calmaMs: number,
  { esperaMaximaMs }: OpcionesTrasCalma = {},
): TrasCalma {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  let inicio: number | undefined;

  const cancelar = () => {
    clearTimeout(temporizador);
    temporizador = undefined;
    inicio = undefined;
  };
  const correr = () => {
    cancelar();
    tarea();
  };

  return {
    avisar() {
      const ahora = Date.now();
      inicio ??= ahora;
      const restanteMaximo = esperaMaximaMs === undefined ? calmaMs : inicio + esperaMaximaMs - ahora;
      clearTimeout(temporizador);
      temporizador = setTimeout(correr, Math.max(0, Math.min(calmaMs, restanteMaximo)));
    },
    cancelar,
  };
}
