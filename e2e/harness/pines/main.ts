/**
 * A page with the map's pin images as a map screen makes them, for the end-to-end test of pins: the
 * static images (as pixels) and photo pins (as PNG) are drawn and handed to a view that keeps what it
 * is given, then read back here so the test can read their sizes and pixels.
 */
import '@fontsource/sora/800.css';
import { cargarMapView } from '../../../src/core/map/cargar-map-view';
import { estiloDeTema } from '../../../src/core/map/estilo-de-tema';
import type { MapView } from '../../../src/core/map/map-view';
import { pngDeImagen } from '../../../src/core/map/png-imagen';
import { CENTRO_HABANA } from '../../../src/core/providers/coordenadas';
import type { ModoTema } from '../../../src/core/theme/aplicar-tema';
import { Ponchera } from '../../../src/domain/ponchera';
import { dibujarFotoPro } from '../../../src/features/map/pines/foto-pro';
import { ImagenesPines, type VistaConImagenes } from '../../../src/features/map/pines/imagenes-pines';
import { variantePin } from '../../../src/features/map/pines/variante-pin';

export type Rgba = readonly [number, number, number, number];

export interface ImagenRegistrada {
  readonly nombre: string;
  /** Decoded size in image pixels. */
  readonly ancho: number;
  readonly alto: number;
  readonly pixelRatio: number;
}

export interface HarnessPines {
  /** A new screen's images at `escala`, handed to a style already loaded. */
  abrir(escala: number): Promise<ImagenRegistrada[]>;
  /** The photo pin of a backend row through the screen's images: its variant afterwards. */
  descargarFoto(fila: Record<string, unknown>): Promise<string>;
  /** Starts the download without waiting for it. */
  empezarDescarga(fila: Record<string, unknown>): void;
  /** The download started last: its variant once done, or null while it runs. */
  descargaTerminada(): string | null;
  /** Everything registered so far, in order. */
  registradas(): Promise<ImagenRegistrada[]>;
  /** How many times the screen was told to lay its pins out again. */
  readonly avisos: number;
  /** The colour of a registered image at a point given in logical pixels. */
  color(nombre: string, x: number, y: number): Promise<Rgba>;
  /** The colour of the image at `url` at a point given as fractions of its width and height. */
  colorDeFoto(url: string, fx: number, fy: number): Promise<Rgba>;
  /**
   * A real map view in the page with the light style, the screen's images handed to it on each style
   * load as the map screen hands them; resolves once they are in.
   */
  enMapa(): Promise<void>;
  /** Swaps the map's style for the theme's, and resolves once its images are in again. */
  cambiarTemaDelMapa(tema: ModoTema): Promise<void>;
  /** Which of these names the map's current style holds. */
  enElEstilo(nombres: readonly string[]): string[];
  /** The photo pin of a red picture whose central square is green, registered as "bandas". */
  fotoDeBandas(ancho: number, alto: number, escala: number): Promise<ImagenRegistrada>;
}

declare global {
  interface Window {
    harnessPines: HarnessPines;
  }
}

interface Guardada {
  /** PNG bytes, or pixels already drawn. */
  readonly imagen: Uint8Array | ImageData;
  readonly pixelRatio: number;
}

let imagenes: ImagenesPines;
const guardadas = new Map<string, Guardada>();
(window as never as { __guardadas: unknown }).__guardadas = guardadas;
let avisos = 0;
let ultimaDescarga: string | null = null;
let mapa: MapView | undefined;

/** The next style load's registration. */
function trasCargarEstilo(vista: MapView): Promise<void> {
  return new Promise((listo) => {
    const dejar = vista.on('estiloCargado', () => {
      dejar();
      void imagenes.registrarEn(vista).then(listo);
    });
  });
}

const vista: VistaConImagenes = {
  estiloListo: () => true,
  async agregarImagen(nombre, imagen, opciones) {
    if (!(imagen instanceof Uint8Array || imagen instanceof ImageData)) {
      throw new Error('se esperaban bytes PNG o píxeles');
    }
    guardadas.set(nombre, { imagen, pixelRatio: opciones?.pixelRatio ?? 1 });
    return true;
  },
};

async function lienzoDe(fuente: Blob | ImageData): Promise<OffscreenCanvasRenderingContext2D> {
  const mapa = await createImageBitmap(fuente);
  const lienzo = new OffscreenCanvas(mapa.width, mapa.height);
  const contexto = lienzo.getContext('2d', { willReadFrequently: true });
  if (!contexto) throw new Error('sin contexto 2d');
  contexto.drawImage(mapa, 0, 0);
  mapa.close();
  return contexto;
}

const pngBlob = (png: Uint8Array) => new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });

const decodificable = (imagen: Uint8Array | ImageData) =>
  imagen instanceof ImageData ? imagen : pngBlob(imagen);

async function descrita(nombre: string, { imagen, pixelRatio }: Guardada): Promise<ImagenRegistrada> {
  const mapa = await createImageBitmap(decodificable(imagen));
  const vista = { nombre, ancho: mapa.width, alto: mapa.height, pixelRatio };
  mapa.close();
  return vista;
}

function pixel(contexto: OffscreenCanvasRenderingContext2D, x: number, y: number): Rgba {
  const [r = 0, g = 0, b = 0, a = 0] = contexto.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
  return [r, g, b, a];
}

function guardada(nombre: string): Guardada {
  const imagen = guardadas.get(nombre);
  if (!imagen) throw new Error(`${nombre} no está registrada`);
  return imagen;
}

window.harnessPines = {
  async abrir(escala) {
    guardadas.clear();
    avisos = 0;
    imagenes = new ImagenesPines(escala);
    imagenes.alCambiar(() => avisos++);
    await imagenes.registrarEn(vista);
    return window.harnessPines.registradas();
  },
  async descargarFoto(fila) {
    const ponchera = Ponchera.fromJson(fila);
    await imagenes.descargarFotoPin(ponchera);
    return variantePin(ponchera, imagenes.tieneFotoPin(ponchera.id));
  },
  empezarDescarga(fila) {
    ultimaDescarga = null;
    void window.harnessPines.descargarFoto(fila).then((variante) => {
      ultimaDescarga = variante;
    });
  },
  descargaTerminada: () => ultimaDescarga,
  registradas: () => Promise.all([...guardadas].map(([nombre, imagen]) => descrita(nombre, imagen))),
  get avisos() {
    return avisos;
  },
  async color(nombre, x, y) {
    const { imagen, pixelRatio } = guardada(nombre);
    return pixel(await lienzoDe(decodificable(imagen)), x * pixelRatio, y * pixelRatio);
  },
  async colorDeFoto(url, fx, fy) {
    const contexto = await lienzoDe(await (await fetch(url)).blob());
    return pixel(contexto, fx * contexto.canvas.width, fy * contexto.canvas.height);
  },
  async enMapa() {
    const contenedor = document.createElement('div');
    contenedor.style.cssText = 'width: 390px; height: 400px';
    document.body.append(contenedor);
    const crear = await cargarMapView();
    mapa = crear(contenedor, { estilo: estiloDeTema('claro'), centro: CENTRO_HABANA, zoom: 12.5 });
    await trasCargarEstilo(mapa);
  },
  async cambiarTemaDelMapa(tema) {
    if (!mapa) throw new Error('sin mapa');
    const registradas = trasCargarEstilo(mapa);
    mapa.cambiarEstilo(estiloDeTema(tema));
    await registradas;
  },
  enElEstilo: (nombres) => nombres.filter((nombre) => mapa?.tieneImagen(nombre)),
  async fotoDeBandas(ancho, alto, escala) {
    const lienzo = new OffscreenCanvas(ancho, alto);
    const contexto = lienzo.getContext('2d');
    if (!contexto) throw new Error('sin contexto 2d');
    const lado = Math.min(ancho, alto);
    contexto.fillStyle = '#ff0000';
    contexto.fillRect(0, 0, ancho, alto);
    contexto.fillStyle = '#00ff00';
    contexto.fillRect((ancho - lado) / 2, (alto - lado) / 2, lado, lado);
    const foto = await createImageBitmap(lienzo);
    const png = await pngDeImagen(dibujarFotoPro(foto, escala));
    foto.close();
    if (!png) throw new Error('el pin de la foto no se codificó');
    const nombre = 'bandas';
    guardadas.set(nombre, { imagen: png, pixelRatio: escala });
    return descrita(nombre, guardada(nombre));
  },
};
