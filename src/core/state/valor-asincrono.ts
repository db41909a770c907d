/**
 * Shared values computed by an asynchronous task. Each is computed when first read, and again when an
 * atom it read changes or somebody invalidates it; the last outcome stays readable while a new
 * computation runs, and only the newest computation's outcome counts. A failed computation is retried
 * by itself, 10 times at most, the n-th retry after 200 ms × 2ⁿ (never more than 6.4 s), unless the
 * failure is a fault of the program; any new computation starts the retries over.
 */
import { type Atom, atom, type Getter, type WritableAtom } from 'jotai';
import { type Aviso, Ejecucion, type Tarea } from './ejecucion';
import { esFalloDeProgramacion } from './es-fallo-de-programacion';

export type { Tarea } from './ejecucion';

/**
 * What screens read. `recargando`: a newer computation (or a retry) is under way while the last
 * outcome stays shown.
 */
export type EstadoAsincrono<T> =
  | { readonly estado: 'cargando'; readonly recargando: false }
  | { readonly estado: 'datos'; readonly valor: T; readonly recargando: boolean }
  | { readonly estado: 'error'; readonly error: unknown; readonly recargando: boolean };

export type ValorAsincrono<T> = Atom<EstadoAsincrono<T>> & {
  /** How the current computation's first attempt ends; it follows a newer computation if replaced. */
  readonly promesa: Atom<Promise<T>>;
  /** `store.set(valor.invalidar)`: computes the value again at once. */
  readonly invalidar: WritableAtom<null, [], void>;
};

export interface OpcionesValorAsincrono {
  /** Failures that a retry cannot mend; by default the language's own errors. */
  readonly sinReintento?: (error: unknown) => boolean;
}

const CARGANDO: EstadoAsincrono<never> = Object.freeze({ estado: 'cargando', recargando: false });

interface Publicado<T> {
  readonly ejecucion: Ejecucion<T>;
  readonly estado: Exclude<EstadoAsincrono<T>, { estado: 'cargando' }>;
}

/**
 * `calcular` reads what the value depends on with `get`, synchronously, and gives back the task that
 * computes it; every atom read there is observed.
 */
export function valorAsincrono<T>(
  calcular: (get: Getter) => Tarea<T>,
  { sinReintento = esFalloDeProgramacion }: OpcionesValorAsincrono = {},
): ValorAsincrono<T> {
  const invalidaciones = atom(0);
  // A fresh object whenever something observed changes, even if `calcular` hands back the same task:
  // each one names a new computation.
  const computo = atom((get): { readonly tarea: Tarea<T> } => {
    get(invalidaciones);
    try {
      return { tarea: calcular(get) };
    } catch (error) {
      return { tarea: () => Promise.reject(error) };
    }
  });
  // One per store: the computation in force there.
  const enCurso = atom(() => ({ ejecucion: undefined as Ejecucion<T> | undefined }));
  const publicado = atom<Publicado<T> | undefined>(undefined);

  const ejecucion: WritableAtom<Ejecucion<T>, [Aviso<T>], void> = atom(
    (get, { setSelf }) => {
      const lugar = get(enCurso);
      const nueva = new Ejecucion(get(computo).tarea, setSelf);
      lugar.ejecucion?.reemplazarPor(nueva);
      lugar.ejecucion = nueva;
      nueva.intentar();
      return nueva;
    },
    (get, set, aviso) => {
      // Reading it first replaces a computation whose observed atoms changed since it started.
      const actual = get(ejecucion);
      if (aviso.ejecucion !== actual) return;
      if (aviso.tipo === 'reintento') {
        const anterior = get(publicado);
        if (anterior) set(publicado, { ...anterior, estado: { ...anterior.estado, recargando: true } });
        actual.intentar();
        return;
      }
      const estado: Publicado<T>['estado'] =
        aviso.tipo === 'datos'
          ? { estado: 'datos', valor: aviso.valor, recargando: false }
          : { estado: 'error', error: aviso.error, recargando: false };
      set(publicado, { ejecucion: actual, estado });
      actual.asentar(aviso);
      if (aviso.tipo === 'error' && !sinReintento(aviso.error)) actual.programarReintento();
    },
  );

  const estado = atom((get): EstadoAsincrono<T> => {
    const actual = get(ejecucion);
    const ultimo = get(publicado);
    if (!ultimo) return CARGANDO;
    if (ultimo.ejecucion === actual) return ultimo.estado;
    return { ...ultimo.estado, recargando: true };
  });

  return Object.assign(estado, {
    promesa: atom((get) => get(ejecucion).promesa),
    invalidar: atom(null, (get, set) => {
      set(invalidaciones, (n) => n + 1);
      get(ejecucion);
    }),
  });
}

/** The same value seen through `f`: same life, same computation, same invalidation. */
export function derivarValor<A, B>(base: ValorAsincrono<A>, f: (valor: A) => B): ValorAsincrono<B> {
  const estado = atom((get): EstadoAsincrono<B> => {
    const e = get(base);
    return e.estado === 'datos' ? { ...e, valor: f(e.valor) } : e;
  });
  return Object.assign(estado, {
    promesa: atom((get) => get(base.promesa).then(f)),
    invalidar: base.invalidar,
  });
}
