/*
 * Checks the JPEG encoder by a round trip: a picture given as a function of x and y is encoded,
 * decoded again with jpeg-js and compared channel by channel with what the function returns. The
 * waves measure fidelity, since their exact value can be computed again at each pixel, while drawn
 * photos serve to compare file sizes and bytes.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { codificarJpeg, type Pixel } from './codificar-jpeg';
import { dibujarFoto } from './dibujar-foto';

/** How far, on average over every channel, the decoded file strays from the picture drawn. */
function desvio(jpeg: Uint8Array, pixel: Pixel): number {
  const { width, height, data } = decode(jpeg, { useTArray: true });
  const canal = (i: number, valor: number) => Math.abs((data[i] ?? 0) - valor);
  let suma = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      // Decoded data is RGBA, so in a picture 64 wide pixel (2, 1) starts at (64 + 2) * 4 = 264.
      // Alpha, at i + 3, is left out, hence the 3 in the final division.
      const i = (y * width + x) * 4;
      suma += canal(i, r) + canal(i + 1, g) + canal(i + 2, b);
    }
  }
  return suma / (width * height * 3);
}

// Smooth waves, which a JPEG keeps well (about 2 off on average); the same picture moved by
// one pixel strays about 7.
const ondas: Pixel = (x, y) => [
  128 + 100 * Math.sin(x / 5),
  128 + 100 * Math.cos(y / 7),
  128 + 100 * Math.sin((x + y) / 9),
];

describe('codificarJpeg', () => {
  it.each([
    { caso: 'whole blocks', ancho: 64, alto: 32 },
    { caso: 'partial blocks at the edges', ancho: 203, alto: 130 },
  ])('writes a JPEG of the given size that decodes to the picture, $caso', ({ ancho, alto }) => {
    const jpeg = codificarJpeg(ancho, alto, ondas);
    expect(Array.from(jpeg.subarray(0, 2))).toEqual([0xff, 0xd8]);
    expect(decode(jpeg, { useTArray: true })).toMatchObject({ width: ancho, height: alto });
    expect(desvio(jpeg, ondas)).toBeLessThan(3);
  });

  it('spends fewer bytes at lower quality on the same picture', () => {
    const foto = dibujarFoto('una/foto.jpg');
    expect(codificarJpeg(320, 200, foto, 40).length).toBeLessThan(codificarJpeg(320, 200, foto, 90).length);
  });

  it('gives each listing its own picture', () => {
    const a = codificarJpeg(160, 100, dibujarFoto('a/foto.jpg'));
    const b = codificarJpeg(160, 100, dibujarFoto('b/foto.jpg'));
    // Encoding the same key twice must give identical bytes; otherwise the next line would pass
    // for any two calls.
    expect(Buffer.from(a).equals(Buffer.from(codificarJpeg(160, 100, dibujarFoto('a/foto.jpg'))))).toBe(true);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});
