import { describe, expect, it } from 'vitest';
import { codificarJpeg, type Pixel } from './codificar-jpeg';
import { dibujarFoto } from './dibujar-foto';

/** The marker segments up to the scan, and the entropy-coded bytes after it. */
function leer(jpeg: Uint8Array): { marcadores: number[]; sof: number[]; datos: Uint8Array } {
  const marcadores: number[] = [];
  let sof: number[] = [];
  let i = 2;
  for (;;) {
    const marcador = jpeg[i + 1] ?? 0;
    const largo = ((jpeg[i + 2] ?? 0) << 8) | (jpeg[i + 3] ?? 0);
    marcadores.push(marcador);
    if (marcador === 0xc0) sof = Array.from(jpeg.subarray(i + 4, i + 2 + largo));
    i += 2 + largo;
    if (marcador === 0xda) return { marcadores, sof, datos: jpeg.subarray(i, jpeg.length - 2) };
  }
}

const franjas: Pixel = (x, y) => [(x * 9) % 256, (y * 5) % 256, 255 - ((x + y) % 256)];

describe('codificarJpeg', () => {
  it.each([
    { caso: 'whole blocks', ancho: 64, alto: 32 },
    { caso: 'partial blocks at the edges', ancho: 203, alto: 130 },
  ])('writes a baseline JFIF file of the given size, $caso', ({ ancho, alto }) => {
    const jpeg = codificarJpeg(ancho, alto, franjas);
    expect(Array.from(jpeg.subarray(0, 2))).toEqual([0xff, 0xd8]);
    expect(Array.from(jpeg.subarray(-2))).toEqual([0xff, 0xd9]);
    const { marcadores, sof, datos } = leer(jpeg);
    expect(marcadores).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    expect(sof.slice(0, 6)).toEqual([8, alto >> 8, alto & 0xff, ancho >> 8, ancho & 0xff, 3]);
    // Inside the scan every 0xFF is stuffed with a zero, or a decoder would read a marker.
    const sinRelleno = datos.findIndex((byte, i) => byte === 0xff && datos[i + 1] !== 0);
    expect(sinRelleno).toBe(-1);
  });

  it('spends fewer bytes at lower quality on the same picture', () => {
    const foto = dibujarFoto('una/foto.jpg');
    expect(codificarJpeg(320, 200, foto, 40).length).toBeLessThan(codificarJpeg(320, 200, foto, 90).length);
  });

  it('gives each listing its own picture', () => {
    const a = codificarJpeg(160, 100, dibujarFoto('a/foto.jpg'));
    const b = codificarJpeg(160, 100, dibujarFoto('b/foto.jpg'));
    expect(Buffer.from(a).equals(Buffer.from(codificarJpeg(160, 100, dibujarFoto('a/foto.jpg'))))).toBe(true);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});
