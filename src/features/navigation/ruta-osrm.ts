/**
 * The road route from the public OSRM router: one GET of its route service, given up after 15 s.
 * Whatever goes wrong (no network, a slow or failing router, an answer that does not read as a
 * route) rejects with a short reason for the debug log; the screen then draws the straight line.
 */
import { type Coordenadas, normalizarCoordenadas } from '../../core/providers/coordenadas';
import { formatearReal } from '../../shared/formatear-real';
import type { Ruta } from './ruta';

export const LIMITE_OSRM_MS = 15_000;

export type Pedir = (url: string, opciones: { signal: AbortSignal }) => Promise<Response>;

/** The route service's URL for a drive from `origen` to `destino`, each number in its shortest form. */
export function urlOsrm(base: string, origen: Coordenadas, destino: Coordenadas): string {
  const punto = ({ lat, lng }: Coordenadas) => `${formatearReal(lng)},${formatearReal(lat)}`;
  return `${base.replace(/\/+$/, '')}/route/v1/driving/${punto(origen)};${punto(destino)}?overview=full&geometries=geojson`;
}

const esObjeto = (valor: unknown): valor is Record<string, unknown> =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

const numero = (valor: unknown, que: string): number => {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) throw new Error(`${que} no es un número`);
  return valor;
};

/** The first route of an OSRM answer's body. */
export function leerRutaOsrm(cuerpo: unknown): Ruta {
  const rutas = esObjeto(cuerpo) ? cuerpo.routes : undefined;
  if (!Array.isArray(rutas) || rutas.length === 0) throw new Error('sin rutas');
  const [primera] = rutas as unknown[];
  if (!esObjeto(primera)) throw new Error('ruta ilegible');
  const coordenadas = esObjeto(primera.geometry) ? primera.geometry.coordinates : undefined;
  if (!Array.isArray(coordenadas)) throw new Error('ruta sin geometría');
  if (coordenadas.length === 0) throw new Error('ruta vacía');
  const puntos = coordenadas.map((par: unknown) => {
    if (!Array.isArray(par)) throw new Error('punto ilegible');
    return normalizarCoordenadas({ lng: numero(par[0], 'longitud'), lat: numero(par[1], 'latitud') });
  });
  return {
    puntos,
    distanciaM: numero(primera.distance, 'distance'),
    duracionS: numero(primera.duration, 'duration'),
    recta: false,
  };
}

export async function rutaOsrm(
  base: string,
  origen: Coordenadas,
  destino: Coordenadas,
  pedir: Pedir = (url, opciones) => fetch(url, opciones),
  limiteMs = LIMITE_OSRM_MS,
): Promise<Ruta> {
  const corte = new AbortController();
  const reloj = setTimeout(() => corte.abort(new Error(`sin respuesta en ${limiteMs} ms`)), limiteMs);
  try {
    const respuesta = await pedir(urlOsrm(base, origen, destino), { signal: corte.signal });
    if (respuesta.status !== 200) throw new Error(`OSRM ${respuesta.status}`);
    // The body is read under the same limit: a router that stalls halfway is as slow as a silent one.
    return leerRutaOsrm(await respuesta.json());
  } finally {
    clearTimeout(reloj);
  }
}
