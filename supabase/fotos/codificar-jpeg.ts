/**
 * Turns a drawn picture into a JPEG for the seed's shop photos (the buckets take JPEG only):
 * the picture is sampled pixel by pixel and jpeg-js encodes it.
 */
import { encode } from 'jpeg-js';

export type Pixel = (x: number, y: number) => readonly [number, number, number];

export function codificarJpeg(
  ancho: number,
  alto: number,
  pixel: Pixel,
  calidad = 85,
): Uint8Array<ArrayBuffer> {
  const rgba = new Uint8Array(ancho * alto * 4);
  let i = 0;
  for (let y = 0; y < alto; y += 1) {
    for (let x = 0; x < ancho; x += 1) {
      const [r, g, b] = pixel(x, y);
      rgba[i++] = r;
      rgba[i++] = g;
      rgba[i++] = b;
      rgba[i++] = 255;
    }
  }
  return new Uint8Array(encode({ data: rgba, width: ancho, height: alto }, calidad).data);
}
