/**
 * The map's pins as symbol layers: one layer per pin variant and selection (and one per Pro photo
 * pin), not one per shop, drawn bottom to top as open, closing soon, closed, no report, Pro, then
 * the photo pins, each selected pin above its kind. The layers are built again only when what they
 * show changes (the selection, or a shop's id or variant), and a group whose shops and look are
 * unchanged keeps its layer object, so the map view is handed the same layers and redraws nothing.
 */
import type { Feature, FeatureCollection, Point } from 'geojson';
import type { CapaConDatos } from '../../core/map/map-view';
import type { Coordenadas } from '../../core/providers/coordenadas';
import type { Ponchera } from '../../domain/ponchera';
import {
  esVarianteFoto,
  IMAGEN_PUNTO_USUARIO,
  imagenPinDe,
  VARIANTES_ESTADO,
  type VariantePin,
} from './pines/variante-pin';

/** What a pin layer's point carries: the shop's id, read back by a tap. */
export interface PropiedadesPin {
  readonly pid: string;
}

/** A symbol layer with its points, as the map view takes it. */
export interface CapaPines extends CapaConDatos {
  /** The group it draws, "variant|selected": one layer of each at a time. */
  readonly clave: string;
  readonly datos: FeatureCollection<Point, PropiedadesPin>;
}

export interface EntradaPines {
  readonly poncheras: readonly Ponchera[];
  readonly seleccionada: string | null;
  /** The shop's pin variant, which hangs on whether its photo pin is ready. */
  readonly variante: (ponchera: Ponchera) => VariantePin;
}

const ORDEN_VARIANTES: readonly VariantePin[] = [...VARIANTES_ESTADO, 'pro'];
const TAMANO_SELECCION_ESTADO = 1.3;
const TAMANO_SELECCION_PRO = 1.2;
/** The id a tap on the driver's dot reads. */
export const PID_USUARIO = 'usuario';

/** Sorts as the drawing order: status pins by their place in the list, then Pro, then photo pins. */
export function claveDeOrden(variante: VariantePin): string {
  if (esVarianteFoto(variante)) return `z${variante}`;
  return String(ORDEN_VARIANTES.indexOf(variante)).padStart(2, '0');
}

export function tamanoPin(variante: VariantePin, seleccionada: boolean): number {
  if (!seleccionada) return 1;
  return variante === 'pro' || esVarianteFoto(variante) ? TAMANO_SELECCION_PRO : TAMANO_SELECCION_ESTADO;
}

/** What a build draws: the selection, and each shop's id and variant in the order given. */
export interface FirmaPines {
  readonly seleccionada: string | null;
  readonly ids: readonly string[];
  readonly variantes: readonly VariantePin[];
}

export function firmaPines(
  seleccionada: string | null,
  poncheras: readonly Ponchera[],
  variante: (ponchera: Ponchera) => VariantePin,
): FirmaPines {
  const ids: string[] = [];
  const variantes: VariantePin[] = [];
  for (const ponchera of poncheras) {
    ids.push(ponchera.id);
    variantes.push(variante(ponchera));
  }
  return { seleccionada, ids, variantes };
}

/**
 * Equal signatures draw equal pins. Compared in order, with no sorting and no text built, so that
 * a call for the results already drawn costs next to nothing; the same shops in another order are
 * told apart from new ones by the groups' members instead.
 */
export function mismaFirma(a: FirmaPines, b: FirmaPines): boolean {
  if (a.seleccionada !== b.seleccionada || a.ids.length !== b.ids.length) return false;
  for (let i = 0; i < a.ids.length; i += 1) {
    if (a.ids[i] !== b.ids[i] || a.variantes[i] !== b.variantes[i]) return false;
  }
  return true;
}

interface Grupo {
  readonly variante: VariantePin;
  readonly elegida: boolean;
  /** The shops and their ids, in the order given. */
  readonly poncheras: Ponchera[];
  readonly ids: string[];
}

/** The layers of the last build by group, with the shops each draws. */
interface CapaGuardada {
  readonly ids: readonly string[];
  readonly capa: CapaPines;
}

/**
 * The same shops, whatever their order. Compared in order first, which settles every case but a
 * reordering with no set built; a list that names a shop twice never matches one in another order.
 */
export function mismosMiembros(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  while (i < a.length && a[i] === b[i]) i += 1;
  if (i === a.length) return true;
  const enA = new Set(a);
  return enA.size === a.length && new Set(b).size === b.length && b.every((id) => enA.has(id));
}

function agrupar(poncheras: readonly Ponchera[], { seleccionada, ids, variantes }: FirmaPines): Grupo[] {
  const grupos = new Map<VariantePin, Grupo>();
  let elegidas: Grupo | undefined;
  poncheras.forEach((ponchera, i) => {
    const id = ids[i] as string;
    const variante = variantes[i] as VariantePin;
    const elegida = id === seleccionada;
    let grupo = elegida ? elegidas : grupos.get(variante);
    if (!grupo) {
      grupo = { variante, elegida, poncheras: [], ids: [] };
      if (elegida) elegidas = grupo;
      else grupos.set(variante, grupo);
    }
    grupo.poncheras.push(ponchera);
    grupo.ids.push(id);
  });
  const todos = elegidas ? [...grupos.values(), elegidas] : [...grupos.values()];
  const orden = (g: Grupo) => `${claveDeOrden(g.variante)}|${g.variante}|${g.elegida ? '1' : '0'}`;
  return todos
    .map((grupo) => ({ grupo, orden: orden(grupo) }))
    .sort((a, b) => (a.orden < b.orden ? -1 : a.orden > b.orden ? 1 : 0))
    .map(({ grupo }) => grupo);
}

function punto(id: string, { lat, lng }: Coordenadas): Feature<Point, PropiedadesPin> {
  return {
    type: 'Feature',
    id,
    geometry: { type: 'Point', coordinates: [lng, lat] },
    properties: { pid: id },
  };
}

interface Icono {
  readonly imagen: string;
  readonly tamano: number;
  /** Where the icon sits on its point: the drop's tip at the bottom, the dot centred. */
  readonly ancla: 'bottom' | 'center';
}

function capaDeSimbolos(
  id: string,
  clave: string,
  { imagen, tamano, ancla }: Icono,
  features: Feature<Point, PropiedadesPin>[],
): CapaPines {
  return {
    id,
    clave,
    tipo: 'symbol',
    datos: { type: 'FeatureCollection', features },
    layout: {
      'icon-image': imagen,
      'icon-size': tamano,
      'icon-anchor': ancla,
      // Every pin is drawn, whatever it covers: none hides another, nor is hidden by a label.
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
    zoomMin: 0,
    zoomMax: 24,
  };
}

const PREFIJO_CAPA_PINES = 'rdn-pines-';

/** A pin layer's id names its variant, so that what is drawn can be told from the layers alone. */
function idDeCapaPines(numero: number, variante: VariantePin, elegida: boolean): string {
  return `${PREFIJO_CAPA_PINES}${numero}${elegida ? '-elegida' : ''}:${variante}`;
}

/** The variant a pin layer draws, read back from its id; null for any other layer. */
export function varianteDeCapa(id: string): string | null {
  return id.startsWith(PREFIJO_CAPA_PINES) ? id.slice(id.indexOf(':') + 1) : null;
}

/** The driver's dot's layer: drawn above the pins and never among those a tap looks at. */
export const ID_CAPA_USUARIO = 'rdn-punto-usuario';

export class CapasPines {
  /** Layers made so far, for the ids of new ones. */
  private hechas = 0;
  private firma: FirmaPines | null = null;
  private capas: readonly CapaPines[] | null = null;
  private cache = new Map<string, CapaGuardada>();
  private claveUsuario = '';
  private capaUsuario: CapaPines | null = null;

  /** The pin layers for the shops, bottom first; the same list as last time while nothing changed. */
  pines({ poncheras, seleccionada, variante }: EntradaPines): readonly CapaPines[] {
    const firma = firmaPines(seleccionada, poncheras, variante);
    if (this.capas && this.firma && mismaFirma(firma, this.firma)) return this.capas;
    this.firma = firma;

    const cache = new Map<string, CapaGuardada>();
    let todasGuardadas = true;
    const capas = agrupar(poncheras, firma).map((grupo) => {
      const clave = `${grupo.variante}|${grupo.elegida}`;
      const guardada = this.cache.get(clave);
      const capa =
        guardada && mismosMiembros(guardada.ids, grupo.ids)
          ? guardada.capa
          : capaDeSimbolos(
              idDeCapaPines(++this.hechas, grupo.variante, grupo.elegida),
              clave,
              {
                imagen: imagenPinDe(grupo.variante),
                tamano: tamanoPin(grupo.variante, grupo.elegida),
                ancla: 'bottom',
              },
              grupo.poncheras.map((p) => punto(p.id, { lat: p.latitud, lng: p.longitud })),
            );
      if (capa !== guardada?.capa) todasGuardadas = false;
      cache.set(clave, { ids: grupo.ids, capa });
      return capa;
    });
    // Only the groups of this build stay: a shop that left takes its old layers with it.
    this.cache = cache;
    // The same shops in another order: the list already drawn stands.
    if (todasGuardadas && this.capas?.length === capas.length) return this.capas;
    this.capas = capas;
    return capas;
  }

  /** The driver's dot, kept while its place to 5 decimals (about a metre) is unchanged. */
  puntoUsuario({ lat, lng }: Coordenadas): CapaPines {
    const clave = `${lat.toFixed(5)},${lng.toFixed(5)}`;
    if (clave === this.claveUsuario && this.capaUsuario) return this.capaUsuario;
    this.claveUsuario = clave;
    const dot = punto('punto-usuario', { lat, lng });
    this.capaUsuario = capaDeSimbolos(
      ID_CAPA_USUARIO,
      `usuario|${clave}`,
      { imagen: IMAGEN_PUNTO_USUARIO, tamano: 1, ancla: 'center' },
      [{ ...dot, properties: { pid: PID_USUARIO } }],
    );
    return this.capaUsuario;
  }

  /** The ids of the pin layers last built, for the queries of a tap. */
  idsPines(): readonly string[] {
    return this.capas?.map((capa) => capa.id) ?? [];
  }
}
