/**
 * The route map's two images, drawn once per screen and kept as PNG bytes: a style holds its images
 * only until the next one replaces it (a change of theme), so each style that loads gets them again.
 * An image that cannot be drawn or registered is left out; its marker is then missing, the line not.
 */
import { debugMapa } from '../../core/log';
import type { MapView } from '../../core/map/map-view';
import { pngDeImagen } from '../../core/map/png-imagen';
import {
  type ElementoDibujado,
  escalaDePantalla,
  lienzoLogico,
  pngDeWidget,
} from '../../core/map/png-widget';
import { ROJO_MARCA } from '../../core/theme/colores';

export const IMAGEN_ORIGEN = 'rdn-ruta-origen';
export const IMAGEN_DESTINO = 'rdn-ruta-destino';

const VERDE_ORIGEN = '#4CAF50';
const BLANCO = '#FFFFFF';

type Contexto = OffscreenCanvasRenderingContext2D;
type VistaConImagenes = Pick<MapView, 'agregarImagen'>;

/** Where the route starts: a green disc of 24 in a white border of 3. */
const PUNTO_ORIGEN: ElementoDibujado = {
  ancho: 24,
  alto: 24,
  dibujar(contexto) {
    contexto.beginPath();
    contexto.arc(12, 12, 12, 0, 2 * Math.PI);
    contexto.fillStyle = BLANCO;
    contexto.fill();
    contexto.beginPath();
    contexto.arc(12, 12, 9, 0, 2 * Math.PI);
    contexto.fillStyle = VERDE_ORIGEN;
    contexto.fill();
  },
};

/** A pin: the circle of radius `r` around (cx, cy) and the triangle from under it to the tip at y `t`. */
function formaPin(contexto: Contexto, cx: number, cy: number, r: number, t: number, color: string): void {
  contexto.fillStyle = color;
  contexto.beginPath();
  contexto.arc(cx, cy, r, 0, 2 * Math.PI);
  contexto.fill();
  contexto.beginPath();
  contexto.moveTo(cx - 0.85 * r, cy + 0.75 * r);
  contexto.lineTo(cx + 0.85 * r, cy + 0.75 * r);
  contexto.lineTo(cx, t);
  contexto.closePath();
  contexto.fill();
}

/** The shop: a red pin in a white rim over a soft shadow, on a 44 × 44 canvas; null when it fails. */
export async function pngPinDestino(escala: number): Promise<Uint8Array | null> {
  try {
    const { lienzo, contexto } = lienzoLogico({ ancho: 44, alto: 44 }, escala);
    // A filter ignores the canvas's scale: its blur is given in image pixels.
    contexto.filter = `blur(${3 * escala}px)`;
    contexto.fillStyle = 'rgba(0, 0, 0, 0.38)';
    contexto.beginPath();
    contexto.ellipse(22, 38.5, 9, 2.5, 0, 0, 2 * Math.PI);
    contexto.fill();
    contexto.filter = 'none';
    formaPin(contexto, 22, 15, 14, 43, BLANCO);
    formaPin(contexto, 22, 15, 11, 40, ROJO_MARCA);
    return await pngDeImagen(lienzo);
  } catch (error) {
    debugMapa(`no se pudo dibujar el pin de destino: ${String(error)}`);
    return null;
  }
}

export class ImagenesRuta {
  private readonly imagenes = new Map<string, Uint8Array>();
  /** Names already in the current style of `vista`. */
  private readonly registradas = new Set<string>();
  private vista: VistaConImagenes | null = null;

  constructor(private readonly escala: number = escalaDePantalla()) {}

  /** Draws both images; those ready after a style loaded are added to it at once. */
  async precargar(): Promise<void> {
    const [origen, destino] = await Promise.all([
      pngDeWidget(PUNTO_ORIGEN, { ancho: 24, alto: 24 }, this.escala),
      pngPinDestino(this.escala),
    ]);
    if (origen) this.imagenes.set(IMAGEN_ORIGEN, origen);
    if (destino) this.imagenes.set(IMAGEN_DESTINO, destino);
    await this.registrarTodas();
  }

  /** A style has loaded in `vista`: it has none of the images yet. */
  alEstiloListo(vista: VistaConImagenes): Promise<void> {
    this.vista = vista;
    this.registradas.clear();
    return this.registrarTodas();
  }

  private async registrarTodas(): Promise<void> {
    const vista = this.vista;
    if (!vista) return;
    for (const [nombre, png] of this.imagenes) {
      if (this.registradas.has(nombre)) continue;
      try {
        if (await vista.agregarImagen(nombre, png, { pixelRatio: this.escala })) {
          if (vista === this.vista) this.registradas.add(nombre);
        }
      } catch (error) {
        debugMapa(`no se pudo registrar la imagen ${nombre}: ${String(error)}`);
      }
    }
  }
}
