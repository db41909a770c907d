/**
 * The load watch's reachability check: can this phone download the map? The style document, then
 * (when the style names tiles) one tile over Havana, each given up after 12 s. A tile answering
 * below 500 counts as reachable, a 404 too: the server answered. It never throws: any failure is
 * "unreachable". The requests skip the browser's HTTP cache, so that a stored copy does not pass for
 * a network that is there.
 */
import { primerTileDeEstilo } from './primer-tile-de-estilo';

export const LIMITE_SONDA_MS = 12_000;

export async function probarConectividadMapa(
  estiloUrl: string,
  limiteMs = LIMITE_SONDA_MS,
): Promise<boolean> {
  try {
    const estilo = await fetch(estiloUrl, { cache: 'no-store', signal: AbortSignal.timeout(limiteMs) });
    if (estilo.status !== 200) return false;
    const tile = primerTileDeEstilo(await estilo.text());
    // The style itself came: with no tile named there is nothing more to ask.
    if (tile === null) return true;
    const respuesta = await fetch(tile, {
      method: 'HEAD',
      cache: 'no-store',
      signal: AbortSignal.timeout(limiteMs),
    });
    return respuesta.status < 500;
  } catch {
    return false;
  }
}
