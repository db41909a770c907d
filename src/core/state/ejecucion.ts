/**
 * One computation of an asynchronous shared value: its attempts, its pending retry and the promise
 * that tells waiters how its first attempt ended. `valorAsincrono` owns it and decides, from the
 * store, whether what it reports still counts.
 */
import { diferido } from './diferido';

/** The asynchronous step of one computation; `signal` aborts once a newer computation replaces it. */
export type Tarea<T> = (signal: AbortSignal) => Promise<T>;

export type Aviso<T> =
  | { readonly tipo: 'datos'; readonly ejecucion: Ejecucion<T>; readonly valor: T }
  | { readonly tipo: 'error'; readonly ejecucion: Ejecucion<T>; readonly error: unknown }
  | { readonly tipo: 'reintento'; readonly ejecucion: Ejecucion<T> };

const MAXIMO_DE_REINTENTOS = 10;
const PRIMERA_ESPERA_MS = 200;
const ESPERA_MAXIMA_MS = 6_400;

/** The wait before retry number `n` (from 0): 200 ms doubled each time, never more than 6.4 s. */
function esperaDeReintento(n: number): number {
  return Math.min(PRIMERA_ESPERA_MS * 2 ** n, ESPERA_MAXIMA_MS);
}

export class Ejecucion<T> {
  private readonly resultado = diferido<T>();
  /** Settles with the first attempt's outcome, or follows the computation that replaced this one. */
  readonly promesa = this.resultado.promesa;
  private asentada = false;
  private reintentos = 0;
  private temporizador: ReturnType<typeof setTimeout> | undefined;
  private readonly control = new AbortController();

  constructor(
    private readonly tarea: Tarea<T>,
    private readonly avisar: (aviso: Aviso<T>) => void,
  ) {
    // Nobody has to wait for it: a failure is also published as the value's state.
    this.promesa.catch(() => {});
  }

  intentar(): void {
    const { signal } = this.control;
    // Started from a later microtask, so a task that throws at once fails like one that rejects.
    Promise.resolve(signal)
      .then(this.tarea)
      .then(
        (valor): Aviso<T> => ({ tipo: 'datos', ejecucion: this, valor }),
        (error: unknown): Aviso<T> => ({ tipo: 'error', ejecucion: this, error }),
      )
      .then((aviso) => {
        // A replaced computation has nobody left to tell.
        if (!signal.aborted) this.avisar(aviso);
      });
  }

  asentar(aviso: Aviso<T>): void {
    if (this.asentada || aviso.tipo === 'reintento') return;
    this.asentada = true;
    if (aviso.tipo === 'datos') this.resultado.resolver(aviso.valor);
    else this.resultado.rechazar(aviso.error);
  }

  /** Schedules the next retry, unless the retries are used up. */
  programarReintento(): void {
    if (this.reintentos >= MAXIMO_DE_REINTENTOS) return;
    const espera = esperaDeReintento(this.reintentos);
    this.reintentos += 1;
    this.temporizador = setTimeout(() => this.avisar({ tipo: 'reintento', ejecucion: this }), espera);
  }

  /** Stops this computation for good; whoever still waits for it gets the newer one's outcome. */
  reemplazarPor(siguiente: Ejecucion<T>): void {
    this.control.abort();
    clearTimeout(this.temporizador);
    if (this.asentada) return;
    this.asentada = true;
    siguiente.promesa.then(this.resultado.resolver, this.resultado.rechazar);
  }
}
