/**
 * Reads a Material Symbols SVG file (imported as raw text) into what an inline `<svg>` needs, so
 * icons are drawn as real vector paths that take `currentColor`, with no markup injected.
 */

export interface Simbolo {
  readonly viewBox: string;
  readonly trazos: readonly string[];
}

const VIEW_BOX = /<svg\b[^>]*\bviewBox="([^"]+)"/;
const TRAZO = /<path\b[^>]*\bd="([^"]+)"/g;

export function leerSimbolo(svg: string): Simbolo {
  const viewBox = VIEW_BOX.exec(svg)?.[1];
  const trazos = Array.from(svg.matchAll(TRAZO), (m) => m[1] ?? '');
  if (viewBox === undefined || trazos.length === 0) {
    throw new Error('El símbolo no es un SVG con viewBox y trazos');
  }
  return { viewBox, trazos };
}
