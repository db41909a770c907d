/**
 * The only photos the app uploads: JPEGs it has encoded itself from whatever image the user picked,
 * scaled down to the width its use allows and compressed at that use's quality. Whatever the picked
 * file holds (another format, a huge picture, something that is not an image at all) never leaves the
 * device as it came: it is decoded and drawn again, and only the new JPEG goes out. The constructor is
 * private, so a `FotoJpeg` can only come from `codificar`.
 */

export type UsoDeFoto = 'ponchera' | 'perfil';

interface Formato {
  readonly anchoMaximo: number;
  /** Between 0 and 1, as the canvas takes it. */
  readonly calidad: number;
}

const FORMATOS: Readonly<Record<UsoDeFoto, Formato>> = {
  ponchera: { anchoMaximo: 1280, calidad: 0.75 },
  perfil: { anchoMaximo: 512, calidad: 0.8 },
};

export const TIPO_JPEG = 'image/jpeg';
export const MENSAJE_IMAGEN_ILEGIBLE = 'No se pudo leer esa imagen. Elige otra foto.';

export class FotoJpeg<U extends UsoDeFoto = UsoDeFoto> {
  private constructor(
    readonly uso: U,
    /** The encoded file, of type image/jpeg. */
    readonly jpeg: Blob,
    readonly ancho: number,
    readonly alto: number,
  ) {}

  /** Decodes `imagen`, scales it down for `uso` and encodes it; fails with a Spanish message. */
  static async codificar<U extends UsoDeFoto>(imagen: Blob, uso: U): Promise<FotoJpeg<U>> {
    const { anchoMaximo, calidad } = FORMATOS[uso];
    const mapa = await createImageBitmap(imagen).catch(() => {
      throw new Error(MENSAJE_IMAGEN_ILEGIBLE);
    });
    try {
      const escala = Math.min(1, anchoMaximo / mapa.width);
      const ancho = Math.max(1, Math.round(mapa.width * escala));
      const alto = Math.max(1, Math.round(mapa.height * escala));
      const lienzo = new OffscreenCanvas(ancho, alto);
      const contexto = lienzo.getContext('2d');
      if (!contexto) throw new Error(MENSAJE_IMAGEN_ILEGIBLE);
      // JPEG has no transparency: transparent parts would turn black.
      contexto.fillStyle = '#ffffff';
      contexto.fillRect(0, 0, ancho, alto);
      contexto.drawImage(mapa, 0, 0, ancho, alto);
      const jpeg = await lienzo.convertToBlob({ type: TIPO_JPEG, quality: calidad });
      // A browser that cannot encode JPEG answers with a PNG instead of failing.
      if (jpeg.type !== TIPO_JPEG) throw new Error(MENSAJE_IMAGEN_ILEGIBLE);
      return new FotoJpeg(uso, jpeg, ancho, alto);
    } finally {
      mapa.close();
    }
  }
}
