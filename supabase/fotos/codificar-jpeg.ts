/**
 * A baseline JPEG encoder (JFIF, 4:4:4, the standard Huffman tables), just enough to make the
 * seed's shop photos without an image library: the buckets take JPEG only.
 */

export type Pixel = (x: number, y: number) => readonly [number, number, number];

const LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CROMA = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array<number>(32).fill(99),
];
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

// The tables of the JPEG standard's annex K: code counts per length 1–16, then the symbols.
const DC_LUMA = {
  cuentas: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  simbolos: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CROMA = {
  cuentas: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  simbolos: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMA = {
  cuentas: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  simbolos: hex(
    '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa',
  ),
};
const AC_CROMA = {
  cuentas: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  simbolos: hex(
    '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa',
  ),
};

function hex(texto: string): number[] {
  return Array.from({ length: texto.length / 2 }, (_, i) =>
    Number.parseInt(texto.slice(i * 2, i * 2 + 2), 16),
  );
}

interface Tabla {
  cuentas: number[];
  simbolos: number[];
}
type Codigos = Map<number, { codigo: number; largo: number }>;

function codigos(tabla: Tabla): Codigos {
  const resultado: Codigos = new Map();
  let codigo = 0;
  let k = 0;
  tabla.cuentas.forEach((cuenta, i) => {
    for (let n = 0; n < cuenta; n += 1)
      resultado.set(tabla.simbolos[k++] ?? 0, { codigo: codigo++, largo: i + 1 });
    codigo <<= 1;
  });
  return resultado;
}

function escalar(tabla: number[], calidad: number): number[] {
  const factor = calidad < 50 ? 5000 / calidad : 200 - calidad * 2;
  return tabla.map((q) => Math.min(255, Math.max(1, Math.floor((q * factor + 50) / 100))));
}

class Bits {
  readonly bytes: number[] = [];
  private acumulado = 0;
  private cuantos = 0;

  escribir(valor: number, largo: number): void {
    for (let i = largo - 1; i >= 0; i -= 1) {
      this.acumulado = (this.acumulado << 1) | ((valor >> i) & 1);
      this.cuantos += 1;
      if (this.cuantos === 8) this.volcar();
    }
  }

  /** Pads the last byte with ones, as the format asks. */
  cerrar(): void {
    while (this.cuantos !== 0) this.escribir(1, 1);
  }

  private volcar(): void {
    this.bytes.push(this.acumulado);
    // A 0xFF inside the data would read as a marker: the format stuffs a zero after it.
    if (this.acumulado === 0xff) this.bytes.push(0);
    this.acumulado = 0;
    this.cuantos = 0;
  }
}

const COSENOS = Array.from({ length: 64 }, (_, i) =>
  Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16),
);

/** Forward DCT of one 8×8 block, quantised and in zigzag order. */
function transformar(bloque: number[], cuantizacion: number[]): number[] {
  const salida = new Array<number>(64);
  for (let v = 0; v < 8; v += 1) {
    for (let u = 0; u < 8; u += 1) {
      let suma = 0;
      for (let y = 0; y < 8; y += 1) {
        for (let x = 0; x < 8; x += 1)
          suma += (bloque[y * 8 + x] ?? 0) * (COSENOS[u * 8 + x] ?? 0) * (COSENOS[v * 8 + y] ?? 0);
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      salida[v * 8 + u] = Math.round((0.25 * cu * cv * suma) / (cuantizacion[v * 8 + u] ?? 1));
    }
  }
  return ZIGZAG.map((i) => salida[i] ?? 0);
}

function magnitud(valor: number): { tamano: number; bits: number } {
  const tamano = valor === 0 ? 0 : Math.floor(Math.log2(Math.abs(valor))) + 1;
  return { tamano, bits: valor < 0 ? valor + (1 << tamano) - 1 : valor };
}

function codificarBloque(
  bits: Bits,
  coeficientes: number[],
  anterior: number,
  dc: Codigos,
  ac: Codigos,
): number {
  const escribirSimbolo = (tabla: Codigos, simbolo: number) => {
    const entrada = tabla.get(simbolo);
    if (!entrada) throw new Error(`símbolo ${simbolo} sin código`);
    bits.escribir(entrada.codigo, entrada.largo);
  };
  const diferencia = magnitud((coeficientes[0] ?? 0) - anterior);
  escribirSimbolo(dc, diferencia.tamano);
  bits.escribir(diferencia.bits, diferencia.tamano);
  let ceros = 0;
  for (let i = 1; i < 64; i += 1) {
    const valor = coeficientes[i] ?? 0;
    if (valor === 0) {
      ceros += 1;
      continue;
    }
    for (; ceros >= 16; ceros -= 16) escribirSimbolo(ac, 0xf0);
    const { tamano, bits: resto } = magnitud(valor);
    escribirSimbolo(ac, (ceros << 4) | tamano);
    bits.escribir(resto, tamano);
    ceros = 0;
  }
  if (ceros > 0) escribirSimbolo(ac, 0x00);
  return coeficientes[0] ?? 0;
}

function segmento(marcador: number, datos: number[]): number[] {
  return [0xff, marcador, (datos.length + 2) >> 8, (datos.length + 2) & 0xff, ...datos];
}

export function codificarJpeg(
  ancho: number,
  alto: number,
  pixel: Pixel,
  calidad = 85,
): Uint8Array<ArrayBuffer> {
  const cuantizaciones = [escalar(LUMA, calidad), escalar(CROMA, calidad)];
  const tablas = [
    { dc: codigos(DC_LUMA), ac: codigos(AC_LUMA) },
    { dc: codigos(DC_CROMA), ac: codigos(AC_CROMA) },
  ];
  const bits = new Bits();
  const anteriores = [0, 0, 0];
  for (let by = 0; by < alto; by += 8) {
    for (let bx = 0; bx < ancho; bx += 8) {
      const bloques: number[][] = [[], [], []];
      for (let i = 0; i < 64; i += 1) {
        const [r, g, b] = pixel(
          Math.min(bx + (i % 8), ancho - 1),
          Math.min(by + Math.floor(i / 8), alto - 1),
        );
        bloques[0]?.push(0.299 * r + 0.587 * g + 0.114 * b - 128);
        bloques[1]?.push(-0.168736 * r - 0.331264 * g + 0.5 * b);
        bloques[2]?.push(0.5 * r - 0.418688 * g - 0.081312 * b);
      }
      bloques.forEach((bloque, c) => {
        const t = c === 0 ? 0 : 1;
        const tabla = tablas[t] as { dc: Codigos; ac: Codigos };
        anteriores[c] = codificarBloque(
          bits,
          transformar(bloque, cuantizaciones[t] ?? []),
          anteriores[c] ?? 0,
          tabla.dc,
          tabla.ac,
        );
      });
    }
  }
  bits.cerrar();
  const huffman = (clase: number, tabla: Tabla) => [clase, ...tabla.cuentas, ...tabla.simbolos];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...segmento(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segmento(0xdb, [
      0,
      ...ZIGZAG.map((i) => cuantizaciones[0]?.[i] ?? 1),
      1,
      ...ZIGZAG.map((i) => cuantizaciones[1]?.[i] ?? 1),
    ]),
    ...segmento(0xc0, [
      8,
      alto >> 8,
      alto & 0xff,
      ancho >> 8,
      ancho & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segmento(0xc4, [
      ...huffman(0x00, DC_LUMA),
      ...huffman(0x10, AC_LUMA),
      ...huffman(0x01, DC_CROMA),
      ...huffman(0x11, AC_CROMA),
    ]),
    ...segmento(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...bits.bytes,
    0xff,
    0xd9,
  ]);
}
