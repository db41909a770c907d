/**
 * The tile the load watch asks for to tell a network problem from a slow load: the first tile URL of
 * the style's sources, for a tile over Havana.
 */
const TILE_SONDA = { z: '12', x: '1110', y: '1777' } as const;

const esObjeto = (valor: unknown): valor is Record<string, unknown> =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/**
 * The first entry of the first source with a non-empty "tiles" list, in document order. A source
 * that is not an object, a "tiles" that is not a list or a first entry that is not text ends the
 * search with none; so does a document that is not JSON or has no sources.
 */
export function primerTileDeEstilo(documento: string): string | null {
  let estilo: unknown;
  try {
    estilo = JSON.parse(documento);
  } catch {
    return null;
  }
  if (!esObjeto(estilo) || !esObjeto(estilo.sources)) return null;
  for (const fuente of Object.values(estilo.sources)) {
    if (!esObjeto(fuente)) return null;
    if (!('tiles' in fuente)) continue;
    const { tiles } = fuente;
    if (!Array.isArray(tiles)) return null;
    if (tiles.length === 0) continue;
    const [primera] = tiles;
    if (typeof primera !== 'string') return null;
    return primera.replace('{z}', TILE_SONDA.z).replace('{x}', TILE_SONDA.x).replace('{y}', TILE_SONDA.y);
  }
  return null;
}
