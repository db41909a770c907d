/**
 * An ICO file holding PNG images, the form every current browser reads at /favicon.ico: a header, one
 * 16-byte entry per image (its size, 32 bits a pixel, where its bytes lie), then the PNGs as they are.
 */

export interface ImagenIco {
  /** Width and height in pixels, at most 256. */
  readonly lado: number;
  readonly png: Buffer;
}

const CABECERA = 6;
const ENTRADA = 16;
const TIPO_ICONO = 1;
const BITS_POR_PIXEL = 32;

export function archivoIco(imagenes: readonly ImagenIco[]): Buffer {
  const indice = Buffer.alloc(CABECERA + ENTRADA * imagenes.length);
  indice.writeUInt16LE(0, 0);
  indice.writeUInt16LE(TIPO_ICONO, 2);
  indice.writeUInt16LE(imagenes.length, 4);
  let inicio = indice.length;
  imagenes.forEach(({ lado, png }, i) => {
    const entrada = CABECERA + ENTRADA * i;
    // One byte per side, where 0 stands for 256.
    indice.writeUInt8(lado % 256, entrada);
    indice.writeUInt8(lado % 256, entrada + 1);
    indice.writeUInt16LE(1, entrada + 4);
    indice.writeUInt16LE(BITS_POR_PIXEL, entrada + 6);
    indice.writeUInt32LE(png.length, entrada + 8);
    indice.writeUInt32LE(inicio, entrada + 12);
    inicio += png.length;
  });
  return Buffer.concat([indice, ...imagenes.map(({ png }) => png)]);
}
