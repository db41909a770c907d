/**
 * PNG encoding of the images the map registers. An encoder that fails or hands back nothing is asked
 * again twice, after a short pause each time: on a busy phone a canvas can come back empty once and
 * be fine a moment later. What never encodes is left out, and the caller draws without it.
 */
import { debugMapa } from '../log';

export type ImagenCodificable = OffscreenCanvas | ImageBitmap;

const INTENTOS = 3;
const PAUSA_MS = 150;
const TIPO_PNG = 'image/png';

const esperarMs = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));

/**
 * Runs `codificar` up to three times until it gives at least one byte, pausing 150 ms after the first
 * failed try and 300 ms after the second; null after the third.
 */
export async function codificarConReintentos(
  codificar: () => Promise<Uint8Array>,
  esperar: (ms: number) => Promise<void> = esperarMs,
): Promise<Uint8Array | null> {
  for (let intento = 1; intento <= INTENTOS; intento++) {
    try {
      const bytes = await codificar();
      if (bytes.byteLength > 0) return bytes;
    } catch (error) {
      debugMapa(`fallo al codificar el pin a PNG (intento ${intento}): ${error}`);
    }
    if (intento < INTENTOS) await esperar(intento * PAUSA_MS);
  }
  debugMapa(`el PNG del pin quedó vacío tras ${INTENTOS} intentos`);
  return null;
}

async function codificarPng(imagen: ImagenCodificable): Promise<Uint8Array> {
  let lienzo: OffscreenCanvas;
  if (imagen instanceof OffscreenCanvas) {
    lienzo = imagen;
  } else {
    lienzo = new OffscreenCanvas(imagen.width, imagen.height);
    lienzo.getContext('2d')?.drawImage(imagen, 0, 0);
  }
  const blob = await lienzo.convertToBlob({ type: TIPO_PNG });
  if (blob.type !== TIPO_PNG) throw new Error(`el lienzo dio ${blob.type || 'un tipo desconocido'}, no PNG`);
  return new Uint8Array(await blob.arrayBuffer());
}

/** The image as PNG bytes, or null when three tries gave nothing. */
export function pngDeImagen(imagen: ImagenCodificable): Promise<Uint8Array | null> {
  return codificarConReintentos(() => codificarPng(imagen));
}
