/**
 * The network a test's backend client goes through: every request is recorded (method, path and body)
 * and passed on to the real backend, until the test cuts the line; from then on each request really
 * connects to a closed port on this machine and fails as an unreachable backend does. Nothing is
 * answered here: it only watches and reroutes.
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
  /** Cuts the line right after the first request whose method and path start match. */
  cortarDespuesDe(metodo: string, rutaInicio: string): void;
  restablecer(): void;
  /** The requests seen so far whose method matches and whose path starts with `rutaInicio`. */
  vistas(metodo: string, rutaInicio: string): PeticionVista[];
}

export async function crearRedDePrueba(): Promise<RedDePrueba> {
  const puertoCerrado = await freePort();
  const peticiones: PeticionVista[] = [];
  let cortada = false;
  let corteTras: { metodo: string; rutaInicio: string } | null = null;
  const coincide = (p: PeticionVista, metodo: string, rutaInicio: string) =>
    p.metodo === metodo && p.ruta.startsWith(rutaInicio);

  const fetchDeRed: typeof fetch = async (entrada, init) => {
    const url = new URL(entrada instanceof Request ? entrada.url : entrada);
    const vista: PeticionVista = {
      metodo: (init?.method ?? 'GET').toUpperCase(),
      ruta: `${url.pathname}${url.search}`,
      cuerpo: typeof init?.body === 'string' ? init.body : null,
    };
    peticiones.push(vista);
    if (cortada) url.host = `127.0.0.1:${puertoCerrado}`;
    try {
      return await fetch(url, init);
    } finally {
      if (corteTras && coincide(vista, corteTras.metodo, corteTras.rutaInicio)) {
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
    cortarDespuesDe: (metodo, rutaInicio) => {
      corteTras = { metodo, rutaInicio };
    },
    restablecer: () => {
      cortada = false;
      corteTras = null;
    },
    vistas: (metodo, rutaInicio) => peticiones.filter((p) => coincide(p, metodo, rutaInicio)),
  };
}
