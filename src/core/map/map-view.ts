/**
 * The map view: the one seam between the app and the vector map library. Screens, pin images and
 * the load watch speak only these types; `crear-map-view.ts` implements them on maplibre-gl, which
 * no other module imports and which arrives as a chunk of its own (`cargar-map-view.ts`), so that
 * the list's first cards never wait for it.
 *
 * How to use it:
 * - In React, `useMapView(opciones, manejadores, activo)` (use-map-view.ts) loads the library,
 *   creates the view in a div (`ref`) and destroys it with the component; `manejadores.creada` gets
 *   the view before any event. The map page takes `MapaBase` (features/map/mapa-base.tsx; props
 *   `centro`, `zoom`, `manejadores`, `onView`), which on top gives the view the theme's style, swaps
 *   it when the theme changes, holds the library back until the first search has answered, and
 *   watches each load (progress indicator, failure notice, retry). Put the page's own overlays
 *   after it, in the same positioned parent.
 * - A style belongs to one load: `cambiarEstilo` replaces the whole style, and the images, sources
 *   and layers added before are gone by the time `estiloCargado` fires. The view re-adds nothing
 *   itself; whoever added them adds them again in their `estiloCargado` handler (images first, then
 *   layers). A handler registered after the style loaded can ask `estiloListo()`.
 * - Until a style has loaded, `ponerFuente`, `ponerCapa` and `agregarImagen` do nothing and say so
 *   (false); the `estiloCargado` handler is the moment to add them.
 * - Coordinates handed to the view (camera, markers, screen projection) are normalised as
 *   `normalizarCoordenadas` says; GeoJSON data is taken as it is.
 * - Layers keep the ids they are given; a layer is drawn above those added before it unless
 *   `antesDe` names one to stay under.
 * - The view's container carries the view under `CLAVE_MAP_VIEW`, so that end-to-end tests and a
 *   debugging console can query what is drawn (`mapViewDe`).
 *
 * Changes to this interface are listed here, newest first, so that those building on it see them.
 * - `agregarImagen` takes drawn pixels (`ImageData`) too, registered at once with no decoding.
 * - `encuadrar(puntos, margen)`: the camera fitted to the box around some points (the route).
 * - `enMovimiento()`: a camera read between two flights is no place the user chose.
 */
import type { FeatureCollection, Geometry } from 'geojson';
import type { Coordenadas } from '../providers/coordenadas';

/** A point on the screen, in CSS pixels from the view's top-left corner. */
export interface PuntoPantalla {
  readonly x: number;
  readonly y: number;
}

/** A screen rectangle between two corners. */
export interface CajaPantalla {
  readonly desde: PuntoPantalla;
  readonly hasta: PuntoPantalla;
}

export interface Camara {
  readonly centro: Coordenadas;
  readonly zoom: number;
  /** Tilt in degrees, 0 = looking straight down. */
  readonly inclinacion: number;
  /** Bearing in degrees clockwise from north. */
  readonly rumbo: number;
}

export interface DestinoCamara {
  readonly centro?: Coordenadas;
  readonly zoom?: number;
  readonly inclinacion?: number;
  readonly rumbo?: number;
}

export interface OpcionesMovimiento {
  /** Fly there instead of jumping; false by default. */
  readonly animar?: boolean;
  /** Length of the flight when animated; the library chooses by distance when absent. */
  readonly duracionMs?: number;
}

export interface OpcionesMapView {
  /** URL of a MapLibre style document. */
  readonly estilo: string;
  readonly centro: Coordenadas;
  readonly zoom: number;
  /** Zoom limits, 0 to 19 unless given. */
  readonly zoomMin?: number;
  readonly zoomMax?: number;
  /** Tilt limits in degrees, 0 to 60 unless given. */
  readonly inclinacionMin?: number;
  readonly inclinacionMax?: number;
  /** Pan, zoom, rotate and tilt gestures; false turns every gesture off (a mini-map). True unless given. */
  readonly interactivo?: boolean;
}

/** A value of a layout or paint property, in MapLibre's style terms. */
export type ValorEstilo = string | number | boolean | readonly unknown[];

interface CapaComun {
  readonly id: string;
  readonly tipo: 'symbol' | 'circle' | 'line';
  /** Properties as MapLibre's style documents name them ("icon-image", "line-width", …). */
  readonly layout?: Readonly<Record<string, ValorEstilo>>;
  readonly paint?: Readonly<Record<string, ValorEstilo>>;
  /** A filter expression of MapLibre's style documents. */
  readonly filtro?: readonly unknown[];
  readonly zoomMin?: number;
  readonly zoomMax?: number;
}

/** A layer drawn from a source added with `ponerFuente`. */
export interface CapaDeFuente extends CapaComun {
  readonly fuente: string;
}

/** A layer with its own data: the view keeps a GeoJSON source of the same id for it. */
export interface CapaConDatos extends CapaComun {
  readonly datos: FeatureCollection;
}

export type CapaMapa = CapaDeFuente | CapaConDatos;

/** A feature as drawn, from `consultarRenderizadas`. */
export interface RasgoRenderizado {
  /** Id of the layer that drew it. */
  readonly capa: string;
  readonly fuente: string;
  /** The layer of a vector tile source it came from ("land", "coastline", …); absent for GeoJSON. */
  readonly capaFuente?: string;
  readonly id?: string | number;
  readonly geometria: Geometry['type'];
  readonly propiedades: Readonly<Record<string, unknown>>;
}

export interface OpcionesConsulta {
  /** Only these layers; layers the style does not have are left out of the query. */
  readonly capas?: readonly string[];
}

export interface OpcionesImagen {
  /** Image pixels per CSS pixel; 1 unless given. */
  readonly pixelRatio?: number;
}

export interface OpcionesMarcador {
  readonly coordenadas: Coordenadas;
  /** Any element; the view positions it and leaves its content to the caller. */
  readonly elemento: HTMLElement;
  /** Which point of the element sits on the coordinates; "center" unless given. */
  readonly ancla?: 'center' | 'top' | 'bottom' | 'left' | 'right';
}

/** A live element pinned to a point of the map, moving with it. */
export interface MarcadorMapa {
  mover(coordenadas: Coordenadas): void;
  quitar(): void;
}

export interface ErrorMapa {
  readonly mensaje: string;
  /** HTTP status when a request failed with one (0 when it got no answer). */
  readonly estado?: number;
  readonly url?: string;
}

export interface ClickMapa extends PuntoPantalla {
  readonly coordenadas: Coordenadas;
}

export interface EventosMapView {
  /** A style has loaded (the first, or one handed by `cambiarEstilo`): add images and layers now. */
  readonly estiloCargado: () => void;
  /** The camera stopped moving (after a gesture or a move). */
  readonly camaraQuieta: (camara: Camara) => void;
  /** A tap or click on the map. */
  readonly click: (click: ClickMapa) => void;
  /** Everything in view is drawn: tiles loaded, no move or fade running. */
  readonly dibujado: () => void;
  /** A request or the rendering failed (a style or tile that could not be fetched, a bad layer). */
  readonly error: (error: ErrorMapa) => void;
}

export type EventoMapView = keyof EventosMapView;

export interface MapView {
  readonly contenedor: HTMLElement;

  /** The style last handed to the view. */
  estiloActual(): string;
  /** Replaces the style; `estiloCargado` follows once it has loaded. */
  cambiarEstilo(url: string): void;
  /** True once the current style has loaded. */
  estiloListo(): boolean;

  camara(): Camara;
  /** True while the camera moves: a gesture, its inertia or a flight under way. */
  enMovimiento(): boolean;
  moverCamara(destino: DestinoCamara, opciones?: OpcionesMovimiento): void;
  /**
   * Fits the camera, at once, to the box around `puntos` with `margen` CSS pixels free on every side
   * (no bearing, no tilt); nothing for no points.
   */
  encuadrar(puntos: readonly Coordenadas[], margen: number): void;
  proyectar(coordenadas: Coordenadas): PuntoPantalla;
  desproyectar(punto: PuntoPantalla): Coordenadas;

  tieneImagen(nombre: string): boolean;
  /**
   * Registers a PNG, or pixels already drawn, under `nombre` in the loaded style, replacing one of
   * that name. Resolves true once it is in, false when no style was loaded or the style changed
   * while the image decoded; rejects when the bytes are not an image. Pixels need no decoding: they
   * are in the style before the call returns.
   */
  agregarImagen(
    nombre: string,
    imagen: Uint8Array | Blob | ImageData,
    opciones?: OpcionesImagen,
  ): Promise<boolean>;
  quitarImagen(nombre: string): void;

  /** Adds a GeoJSON source, or replaces the data of the one of that id. */
  ponerFuente(id: string, datos: FeatureCollection): boolean;
  /** Removes a source and the layers drawn from it. */
  quitarFuente(id: string): void;
  /** Adds a layer, or replaces the one of that id (keeping its place unless `antesDe` says). */
  ponerCapa(capa: CapaMapa, antesDe?: string): boolean;
  /** Removes a layer, and the source a `CapaConDatos` brought. */
  quitarCapa(id: string): void;
  tieneCapa(id: string): boolean;
  /** Ids of the style's layers, bottom to top. */
  idsDeCapas(): string[];

  /** Features drawn at a point or inside a box, topmost first. Never throws: a failure gives []. */
  consultarRenderizadas(zona: PuntoPantalla | CajaPantalla, opciones?: OpcionesConsulta): RasgoRenderizado[];

  agregarMarcador(opciones: OpcionesMarcador): MarcadorMapa;

  /** Subscribes; gives back the function that unsubscribes. */
  on<E extends EventoMapView>(evento: E, manejador: EventosMapView[E]): () => void;

  /** Fits the drawing to the container after its size changed by other means than the window. */
  redimensionar(): void;
  /** Frees the view: its canvas, worker messages and listeners. Nothing may be called after it. */
  destruir(): void;
}

export type CrearMapView = (contenedor: HTMLElement, opciones: OpcionesMapView) => MapView;

/** Where a view's container keeps it (see the header). */
export const CLAVE_MAP_VIEW: unique symbol = Symbol.for('rodanta.map-view');

export function mapViewDe(contenedor: Element): MapView | undefined {
  return (contenedor as Element & { [CLAVE_MAP_VIEW]?: MapView })[CLAVE_MAP_VIEW];
}
