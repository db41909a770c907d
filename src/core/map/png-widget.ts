/**
 * Off-screen drawing of the map's images: an element draws itself on a canvas that is never shown,
 * and the canvas becomes PNG bytes the map can register under a name.
 *
 * Sizes are logical pixels. The canvas holds `escala` image pixels per logical pixel, so that a pin
 * stays sharp on a dense phone screen; the image is then registered with that pixel ratio and the map
 * draws it at its logical size.
 */
import { debugMapa } from '../log';
import { pngDeImagen } from './png-imagen';

export interface Tamano {
  readonly ancho: number;
  readonly alto: number;
}

/** Something that draws itself in a box of its own size, in logical pixels from the top left. */
export interface ElementoDibujado extends Tamano {
  dibujar(contexto: OffscreenCanvasRenderingContext2D): void;
}

/** Past 3 image pixels per logical pixel no phone screen shows more detail, and memory grows with the square. */
const ESCALA_MAXIMA = 3;

/** Image pixels per logical pixel for this screen: its pixel ratio rounded up, from 1 to 3. */
export function escalaDePantalla(ratio: number = globalThis.devicePixelRatio ?? 1): number {
  if (!Number.isFinite(ratio) || ratio <= 1) return 1;
  return Math.min(ESCALA_MAXIMA, Math.ceil(ratio));
}

/** A canvas of `tamano` logical pixels at `escala`, with the drawing already scaled to logical units. */
export function lienzoLogico(
  tamano: Tamano,
  escala: number,
): { lienzo: OffscreenCanvas; contexto: OffscreenCanvasRenderingContext2D } {
  const lienzo = new OffscreenCanvas(Math.round(tamano.ancho * escala), Math.round(tamano.alto * escala));
  const contexto = lienzo.getContext('2d');
  if (!contexto) throw new Error('el lienzo no tiene contexto 2d');
  contexto.scale(escala, escala);
  return { lienzo, contexto };
}

/** The element drawn at its own size, never more than `maximo`, on a canvas of its own. */
function dibujado(elemento: ElementoDibujado, maximo: Tamano, escala: number) {
  const tamano = {
    ancho: Math.min(elemento.ancho, maximo.ancho),
    alto: Math.min(elemento.alto, maximo.alto),
  };
  const dibujo = lienzoLogico(tamano, escala);
  elemento.dibujar(dibujo.contexto);
  return dibujo;
}

/**
 * The element drawn at its own size, never more than `maximo`, as PNG bytes; null when it cannot be
 * drawn or encoded.
 */
export async function pngDeWidget(
  elemento: ElementoDibujado,
  maximo: Tamano,
  escala: number,
): Promise<Uint8Array | null> {
  try {
    return await pngDeImagen(dibujado(elemento, maximo, escala).lienzo);
  } catch (error) {
    debugMapa(`no se pudo rasterizar el pin a PNG: ${error}`);
    return null;
  }
}

/**
 * The element drawn as `pngDeWidget` draws it, as its pixels, at once: no encoding, so an image the
 * map needs before it can draw anything is ready the moment it is asked for. Null when it cannot be
 * drawn.
 */
export function pixelesDeWidget(
  elemento: ElementoDibujado,
  maximo: Tamano,
  escala: number,
): ImageData | null {
  try {
    const { lienzo, contexto } = dibujado(elemento, maximo, escala);
    return contexto.getImageData(0, 0, lienzo.width, lienzo.height);
  } catch (error) {
    debugMapa(`no se pudo dibujar el pin: ${error}`);
    return null;
  }
}
