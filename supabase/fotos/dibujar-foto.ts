/**
 * A stand-in shop photo for the seed: a painted wall under a sign, a stack of tyres and one
 * standing tyre.
 * The colours follow from a key (the listing id), so each listing keeps its own picture.
 */
import { createHash } from 'node:crypto';
import type { Pixel } from './codificar-jpeg';

export const ANCHO_FOTO = 640;
export const ALTO_FOTO = 400;

type Color = readonly [number, number, number];

const PAREDES: Color[] = [
  [236, 196, 120],
  [140, 190, 214],
  [214, 150, 140],
  [170, 206, 150],
  [230, 230, 210],
];
const LETREROS: Color[] = [
  [3, 68, 158],
  [232, 17, 45],
  [27, 158, 75],
  [233, 165, 11],
];

function mezclar(a: Color, b: Color, t: number): Color {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function dibujarFoto(clave: string): Pixel {
  const hash = createHash('md5').update(clave).digest();
  const pared = PAREDES[(hash[0] ?? 0) % PAREDES.length] as Color;
  const letrero = LETREROS[(hash[1] ?? 0) % LETREROS.length] as Color;
  const columnas = 2 + ((hash[2] ?? 0) % 3);
  const gomas = Array.from({ length: columnas * 3 }, (_, i) => ({
    x: 120 + (i % columnas) * 110,
    y: 330 - Math.floor(i / columnas) * 38,
  }));
  return (x, y) => {
    if (y < 70) return x > 40 && x < ANCHO_FOTO - 40 && y > 15 && y < 58 ? letrero : [250, 250, 245];
    // One tyre standing on its tread, with its rim.
    const r = Math.hypot(x - 500, y - 262);
    if (r < 84)
      return r > 52
        ? [28, 28, 32]
        : r > 18
          ? mezclar([200, 200, 206], [150, 150, 158], r / 52)
          : [60, 60, 66];
    // A stack of tyres lying flat: dark bands, lighter where the tread faces up.
    for (const goma of gomas) {
      const dx = (x - goma.x) / 52;
      const dy = (y - goma.y) / 18;
      const d = dx * dx + dy * dy;
      if (d <= 1) return d > 0.35 ? mezclar([24, 24, 28], [70, 70, 76], Math.abs(dy)) : [52, 52, 58];
    }
    if (y > 345) return mezclar([120, 118, 112], [90, 88, 84], (y - 345) / 55);
    return mezclar(pared, [255, 255, 255], ((x * 7 + y * 13) % 40) / 400);
  };
}
