/**
 * The pin of a Pro shop with a photo: the photo's central square in a gold ring, with a "PRO" badge
 * at the bottom right, 54 across. Made from the photo as downloaded; anything that goes wrong on the
 * way (no network, a slow server, an error status, bytes that are no image) gives nothing, and the
 * shop keeps its plain Pro disc.
 */
import { pngDeImagen } from '../../../core/map/png-imagen';
import { lienzoLogico } from '../../../core/map/png-widget';
import { AMBAR_PLAN_PRO } from '../../../core/theme/colores';

/** The whole download, body included, must end within this. */
export const LIMITE_FOTO_MS = 15_000;

const LADO = 54;
const CENTRO = LADO / 2;
const FOTO = 48;
const ANILLO = 3;
const BLANCO = '#FFFFFF';
const FUENTE_INSIGNIA = '800 8px Sora, sans-serif';

async function descargar(url: string): Promise<Blob | null> {
  const control = new AbortController();
  const plazo = setTimeout(() => control.abort(), LIMITE_FOTO_MS);
  try {
    const respuesta = await fetch(url, { signal: control.signal });
    if (respuesta.status !== 200) return null;
    const cuerpo = await respuesta.blob();
    return cuerpo.size > 0 ? cuerpo : null;
  } finally {
    clearTimeout(plazo);
  }
}

function insignia(contexto: OffscreenCanvasRenderingContext2D): void {
  contexto.font = FUENTE_INSIGNIA;
  const medida = contexto.measureText('PRO');
  const ascenso = medida.fontBoundingBoxAscent;
  const alto = ascenso + medida.fontBoundingBoxDescent + 4;
  const ancho = medida.width + 10;
  const x = LADO - ancho;
  const y = LADO - alto;
  contexto.beginPath();
  // A radius over half the height is shrunk by the canvas: the badge comes out with round ends.
  contexto.roundRect(x, y, ancho, alto, 8);
  contexto.fillStyle = AMBAR_PLAN_PRO;
  contexto.fill();
  contexto.lineWidth = 1.5;
  contexto.strokeStyle = BLANCO;
  contexto.stroke();
  contexto.fillStyle = BLANCO;
  // The text's line box starts 2 below the badge's top; the canvas places text by its baseline.
  contexto.fillText('PRO', x + 5, y + 2 + ascenso);
}

/** The pin drawn from a decoded photo, at `escala` image pixels per logical pixel. */
export function dibujarFotoPro(foto: ImageBitmap, escala: number): OffscreenCanvas {
  const { lienzo, contexto } = lienzoLogico({ ancho: LADO, alto: LADO }, escala);
  const lado = Math.min(foto.width, foto.height);
  contexto.save();
  contexto.beginPath();
  contexto.arc(CENTRO, CENTRO, FOTO / 2, 0, 2 * Math.PI);
  contexto.clip();
  contexto.drawImage(
    foto,
    (foto.width - lado) / 2,
    (foto.height - lado) / 2,
    lado,
    lado,
    CENTRO - FOTO / 2,
    CENTRO - FOTO / 2,
    FOTO,
    FOTO,
  );
  contexto.restore();
  contexto.beginPath();
  contexto.arc(CENTRO, CENTRO, FOTO / 2, 0, 2 * Math.PI);
  contexto.lineWidth = ANILLO;
  contexto.strokeStyle = AMBAR_PLAN_PRO;
  contexto.stroke();
  insignia(contexto);
  return lienzo;
}

/** The photo pin of the photo at `url` as PNG bytes, or null on any failure. */
export async function pngDeFotoPro(url: string, escala: number): Promise<Uint8Array | null> {
  let foto: ImageBitmap | undefined;
  try {
    const cuerpo = await descargar(url);
    if (!cuerpo) return null;
    foto = await createImageBitmap(cuerpo);
    // A canvas draws text in whatever font is ready: the badge waits for the app's own.
    await document.fonts.load(FUENTE_INSIGNIA);
    return await pngDeImagen(dibujarFotoPro(foto, escala));
  } catch {
    return null;
  } finally {
    foto?.close();
  }
}
