/**
 * The data layer's debug log. Lines go to the platform's debug console only, never to a file, each
 * with the "[poncheras] " prefix so they can be told apart from the map's.
 */
export function debug(mensaje: string): void {
  console.debug(`[poncheras] ${mensaje}`);
}
