/**
 * The network a test's backend client goes through: every request is recorded (method, path and body)
 * and passed on to the real backend, until the test cuts the line; from then on each request really
 * connects to a closed port on this machine and fails as an unreachable backend does. The line may also
 * drop while an answer is on its way back: the backend has done the work, and the caller gets the same
 * refused connection instead of its answer. Nothing is answered here: it only watches and reroutes.
 */
import { freePort } from '../../local-backend/src/process/free-port';

export interface PeticionVista {
  readonly metodo: string;
  /** Path and query, e.g. "/rest/v1/reportes_estado?columns=…". */
  readonly ruta: string;
  readonly cuerpo: string | null;
}

export interface RedDePrueba {
  readonly fetch: typeof fetch;
  readonly peticiones: PeticionVista[];
  /** From now on every request fails to connect. */
  cortar(): void;
  /**
   * Cuts the line right after the `veces`-th request (from now on) whose method and path start match;
   * with `perderRespuesta`, that request reaches the backend but its answer is lost with the line.
   */
  cortarDespuesDe(metodo: string, rutaInicio: string, opciones?: OpcionesCorte): void;
  /** Resolves when the next request whose method and path start match goes out. */
  esperar(metodo: string, rutaInicio: string): Promise<void>;
  restablecer(): void;
  /** The requests seen so far whose method matches and whose path starts with `rutaInicio`. */
  vistas(metodo: string, rutaInicio: string): PeticionVista[];
}

export interface OpcionesCorte {
  readonly veces?: number;
  readonly perderRespuesta?: boolean;
}

interface Espera {
  readonly metodo: string;
  readonly rutaInicio: string;
  readonly avisar: () => void;
}

export async function crearRedDePrueba(): Promise<RedDePrueba> {
  const puertoCerrado = await freePort();
  const peticiones: PeticionVista[] = [];
  let cortada = false;
  let corteTras: { metodo: string; rutaInicio: string; faltan: number; perderRespuesta: boolean } | null =
    null;
  let esperas: Espera[] = [];
  const coincide = (p: PeticionVista, metodo: string, rutaInicio: string) =>
    p.metodo === metodo && p.ruta.startsWith(rutaInicio);
  const cerrada = (url: URL) => {
    const desviada = new URL(url);
    desviada.host = `127.0.0.1:${puertoCerrado}`;
    return desviada;
  };

  const fetchDeRed: typeof fetch = async (entrada, init) => {
    const url = new URL(entrada instanceof Request ? entrada.url : entrada);
    const vista: PeticionVista = {
      metodo: (init?.method ?? 'GET').toUpperCase(),
      ruta: `${url.pathname}${url.search}`,
      cuerpo: typeof init?.body === 'string' ? init.body : null,
    };
    peticiones.push(vista);
    const vistas = esperas.filter((e) => coincide(vista, e.metodo, e.rutaInicio));
    esperas = esperas.filter((e) => !vistas.includes(e));
    for (const espera of vistas) espera.avisar();
    if (cortada) return fetch(cerrada(url), init);
    const corte = corteTras && coincide(vista, corteTras.metodo, corteTras.rutaInicio) ? corteTras : null;
    if (corte) corte.faltan -= 1;
    const ultima = corte !== null && corte.faltan === 0;
    try {
      const respuesta = await fetch(url, init);
      if (!ultima || !corte.perderRespuesta) return respuesta;
      await respuesta.body?.cancel();
      return await fetch(cerrada(url), init);
    } finally {
      if (ultima) {
        corteTras = null;
        cortada = true;
      }
    }
  };

  return {
    fetch: fetchDeRed,
    peticiones,
    cortar: () => {
      cortada = true;
    },
    cortarDespuesDe: (metodo, rutaInicio, { veces = 1, perderRespuesta = false } = {}) => {
      corteTras = { metodo, rutaInicio, faltan: veces, perderRespuesta };
    },
    esperar: (metodo, rutaInicio) =>
      new Promise((avisar) => {
        esperas.push({ metodo, rutaInicio, avisar });
      }),
    restablecer: () => {
      cortada = false;
      corteTras = null;
    },
    vistas: (metodo, rutaInicio) => peticiones.filter((p) => coincide(p, metodo, rutaInicio)),
  };
}
