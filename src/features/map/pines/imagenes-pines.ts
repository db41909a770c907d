/**
 * The pin images of one map screen, kept for as long as the screen lives: a style holds its images
 * only until the next style replaces it, so after every style load they are all handed to the map
 * again. The static images are drawn once, as pixels, and go into each style at once: no symbol
 * layer ever waits for an encoder or a decoder before the first pins can show. A Pro shop's photo pin
 * is made the first time the shop is seen with a photo, one download per shop at a time, kept as PNG
 * bytes (a photo pin per Pro shop adds up; the few static ones do not) and kept even if the photo
 * changes later. Nothing is written to disk: a new screen downloads the photos again (the browser's
 * HTTP cache usually has them).
 */

import { debugMapa } from '../../../core/log';
import type { MapView } from '../../../core/map/map-view';
import { escalaDePantalla, pixelesDeWidget } from '../../../core/map/png-widget';
import type { Ponchera } from '../../../domain/ponchera';
import { pngDeFotoPro } from './foto-pro';
import { PINES_ESTATICOS } from './pines-estaticos';
import { imagenPinFoto } from './variante-pin';

/** What the images need of a map view. */
export type VistaConImagenes = Pick<MapView, 'estiloListo' | 'agregarImagen'>;

export class ImagenesPines {
  private estaticas: ReadonlyMap<string, ImageData> | null = null;
  private readonly fotos = new Map<string, Uint8Array>();
  private readonly descargando = new Set<string>();
  /** Names already in the current style of `vista`. */
  private readonly registradas = new Set<string>();
  private vista: VistaConImagenes | null = null;
  private readonly oyentes = new Set<() => void>();

  /** `escala`: image pixels per logical pixel, the screen's own unless given. */
  constructor(private readonly escala: number = escalaDePantalla()) {}

  tieneFotoPin(id: string): boolean {
    return this.fotos.has(id);
  }

  /**
   * Calls `oyente` whenever the pins must be laid out again to show new images: a photo pin became
   * ready. Gives back the function that stops it.
   */
  alCambiar(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /**
   * Hands every stored image to the view's style. Call it each time the view's style has loaded: the
   * style before took its images with it. The static images are in by the time it returns, so the
   * layers can go in at once; the photo pins follow, and the promise settles once they are in too (a
   * layer put before its image draws it as soon as it arrives).
   */
  registrarEn(vista: VistaConImagenes): Promise<void> {
    this.vista = vista;
    this.registradas.clear();
    const puestas = [...this.pinesEstaticos()].map(([nombre, pixeles]) =>
      this.agregarImagen(vista, nombre, pixeles),
    );
    for (const [id, png] of this.fotos) puestas.push(this.agregarImagen(vista, imagenPinFoto(id), png));
    return Promise.all(puestas).then(() => {});
  }

  /** The static images, drawn the first time they are asked for. */
  pinesEstaticos(): ReadonlyMap<string, ImageData> {
    if (!this.estaticas) {
      const estaticas = new Map<string, ImageData>();
      for (const { nombre, elemento, maximo } of PINES_ESTATICOS) {
        const pixeles = pixelesDeWidget(elemento, maximo, this.escala);
        if (pixeles) estaticas.set(nombre, pixeles);
      }
      this.estaticas = estaticas;
    }
    return this.estaticas;
  }

  /**
   * Makes the photo pin of a Pro shop from its photo. Does nothing for a shop without a photo, one
   * being downloaded, or one that has its pin; a failure stores nothing, so a later call tries again.
   */
  async descargarFotoPin(ponchera: Ponchera): Promise<void> {
    const { id, fotoPrincipal } = ponchera;
    if (!fotoPrincipal || this.descargando.has(id) || this.fotos.has(id)) return;
    this.descargando.add(id);
    try {
      const png = await pngDeFotoPro(fotoPrincipal, this.escala);
      if (!png) return;
      this.fotos.set(id, png);
      if (this.vista?.estiloListo()) await this.agregarImagen(this.vista, imagenPinFoto(id), png);
      this.avisar();
    } finally {
      this.descargando.delete(id);
    }
  }

  /** Adds one image to the view's style unless it is already there; true when this call added it. */
  private async agregarImagen(
    vista: VistaConImagenes,
    nombre: string,
    imagen: Uint8Array | ImageData,
  ): Promise<boolean> {
    if (vista === this.vista && this.registradas.has(nombre)) return false;
    try {
      // False: the style changed meanwhile, and the next style's registration brings the image.
      if (!(await vista.agregarImagen(nombre, imagen, { pixelRatio: this.escala }))) return false;
      if (vista === this.vista) this.registradas.add(nombre);
      return true;
    } catch (error) {
      debugMapa(`no se pudo registrar la imagen ${nombre}: ${error}`);
      return false;
    }
  }

  private avisar(): void {
    for (const oyente of this.oyentes) oyente();
  }
}
