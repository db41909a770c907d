/**
 * The pin images of one map screen, kept as PNG bytes for as long as the screen lives: a style holds
 * its images only until the next style replaces it, so after every style load they are all handed to
 * the map again. The static images are drawn once; a Pro shop's photo pin is made the first time the
 * shop is seen with a photo, one download per shop at a time, and kept even if the photo changes
 * later. Nothing is written to disk: a new screen downloads the photos again (the browser's HTTP
 * cache usually has them).
 */

import { debugMapa } from '../../../core/log';
import type { MapView } from '../../../core/map/map-view';
import { escalaDePantalla, pngDeWidget } from '../../../core/map/png-widget';
import type { Ponchera } from '../../../domain/ponchera';
import { pngDeFotoPro } from './foto-pro';
import { PINES_ESTATICOS } from './pines-estaticos';
import { imagenPinFoto } from './variante-pin';

/** What the images need of a map view. */
export type VistaConImagenes = Pick<MapView, 'estiloListo' | 'agregarImagen'>;

export class ImagenesPines {
  private readonly estaticas = new Map<string, Uint8Array>();
  private readonly fotos = new Map<string, Uint8Array>();
  private readonly descargando = new Set<string>();
  /** Names already in the current style of `vista`. */
  private readonly registradas = new Set<string>();
  private vista: VistaConImagenes | null = null;
  private precarga: Promise<void> | null = null;
  private readonly oyentes = new Set<() => void>();

  /** `escala`: image pixels per logical pixel, the screen's own unless given. */
  constructor(private readonly escala: number = escalaDePantalla()) {}

  tieneFotoPin(id: string): boolean {
    return this.fotos.has(id);
  }

  /**
   * Calls `oyente` whenever the pins must be laid out again to show new images: a photo pin became
   * ready, or static images arrived after the style. Gives back the function that stops it.
   */
  alCambiar(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /**
   * Hands every stored image to the view's style, static ones first, one after the other. Call it
   * each time the view's style has loaded: the style before took its images with it.
   */
  async registrarEn(vista: VistaConImagenes): Promise<void> {
    this.vista = vista;
    this.registradas.clear();
    for (const [nombre, png] of this.estaticas) await this.agregarImagen(vista, nombre, png);
    for (const [id, png] of this.fotos) await this.agregarImagen(vista, imagenPinFoto(id), png);
  }

  /** Draws the static images once per screen; those that arrive after the style are added at once. */
  precargarPinesEstaticos(): Promise<void> {
    this.precarga ??= this.dibujarEstaticos();
    return this.precarga;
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
  private async agregarImagen(vista: VistaConImagenes, nombre: string, png: Uint8Array): Promise<boolean> {
    if (vista === this.vista && this.registradas.has(nombre)) return false;
    try {
      // False: the style changed meanwhile, and the next style's registration brings the image.
      if (!(await vista.agregarImagen(nombre, png, { pixelRatio: this.escala }))) return false;
      if (vista === this.vista) this.registradas.add(nombre);
      return true;
    } catch (error) {
      debugMapa(`no se pudo registrar la imagen ${nombre}: ${error}`);
      return false;
    }
  }

  private async dibujarEstaticos(): Promise<void> {
    for (const { nombre, elemento, maximo } of PINES_ESTATICOS) {
      const png = await pngDeWidget(elemento, maximo, this.escala);
      if (png) this.estaticas.set(nombre, png);
    }
    const vista = this.vista;
    if (!vista?.estiloListo()) return;
    let tarde = 0;
    for (const [nombre, png] of this.estaticas) {
      if (await this.agregarImagen(vista, nombre, png)) tarde++;
    }
    if (tarde > 0) {
      debugMapa(`${tarde} imagen(es) de pin registradas tarde: se reconstruyen las capas`);
      this.avisar();
    }
  }

  private avisar(): void {
    for (const oyente of this.oyentes) oyente();
  }
}
