/**
 * The debug logs. Lines go to the platform's debug console only, never to a file, each with the
 * prefix of the layer that wrote it, "[poncheras] " for the data layer and "[mapa] " for the map, so
 * they can be told apart.
 */
export function debug(mensaje: string): void {
  console.debug(`[poncheras] ${mensaje}`);
}

export function debugMapa(mensaje: string): void {
  console.debug(`[mapa] ${mensaje}`);
}
