/**
 * The listings tab's rules: which query its filters make, the badges and counters of a listing, and
 * what its menu offers a moderator and, besides, an administrator.
 */
import type { Ponchera } from '../../domain/ponchera';
import type { FiltrosAdmin } from '../poncheras/data/moderacion';
import { type EstiloInsignia, INSIGNIA } from './estilo-insignia';

export type FiltroPlan = 'todas' | 'pro' | 'gratis';
export type FiltroEstado = 'todas' | 'activas' | 'inactivas';
export type FiltroOrigen = 'todas' | 'osm' | 'manual';

export interface FiltrosDeLaPestana {
  readonly texto: string;
  readonly plan: FiltroPlan;
  readonly estado: FiltroEstado;
  readonly origen: FiltroOrigen;
}

export const SIN_FILTROS: FiltrosDeLaPestana = { texto: '', plan: 'todas', estado: 'todas', origen: 'todas' };

/** "todas" sends no filter at all; a blank text is no search. */
export function consultaDe({ texto, plan, estado, origen }: FiltrosDeLaPestana): FiltrosAdmin {
  // Spreading false adds no key, so a filter that is off is absent from the query. The trim only
  // tests for blankness: ' Rá ' is sent with its spaces. 'inactivas' gives activo: false, a real
  // filter that must not be confused with leaving activo out.
  return {
    ...(texto.trim() !== '' && { texto }),
    ...(plan !== 'todas' && { plan }),
    ...(estado !== 'todas' && { activo: estado === 'activas' }),
    ...(origen !== 'todas' && { origen: origen === 'osm' ? 'osm' : 'manual' }),
  };
}

export interface Insignia {
  readonly etiqueta: string;
  readonly estilo: EstiloInsignia;
}

export function insigniasDe(ponchera: Ponchera): readonly Insignia[] {
  // The order of these lines is the order on screen. The four conditions are independent, so a
  // listing carries from none to four badges. The tab uses etiqueta as the React key, so the
  // labels must stay distinct.
  return [
    ...(ponchera.esPro ? [{ etiqueta: 'PRO', estilo: INSIGNIA.pro }] : []),
    ...(ponchera.activo ? [] : [{ etiqueta: 'INACTIVA', estilo: INSIGNIA.peligro }]),
    ...(ponchera.origen === 'osm' ? [{ etiqueta: 'OSM', estilo: INSIGNIA.gris }] : []),
    ...(ponchera.verificado ? [{ etiqueta: 'VERIFICADA', estilo: INSIGNIA.verde }] : []),
  ];
}

export function textoContadores({ vistas, llamadas, rutas }: Ponchera): string {
  return `${vistas} vistas · ${llamadas} llamadas · ${rutas} rutas`;
}

/**
 * A new length needs a price in PRECIOS, which the Record type enforces, and also a place in the
 * array inside menuDe, which nothing enforces.
 */
export type DiasPro = 30 | 90 | 365;

/**
 * Finished display texts, not amounts to calculate with.
 */
const PRECIOS: Readonly<Record<DiasPro, string>> = { 30: '1,500 CUP', 90: '3,600 CUP', 365: '12,000 CUP' };

export function precioPro(dias: DiasPro): string {
  return PRECIOS[dias];
}

/**
 * Told apart by tipo, so dias exists only on a 'pro' option. 'activo' does not say which way to
 * switch: the tab works that out from the listing's own state.
 */
export type OpcionMenu =
  | { readonly tipo: 'ver' }
  | { readonly tipo: 'activo' }
  | { readonly tipo: 'pro'; readonly dias: DiasPro }
  | { readonly tipo: 'sinPro' }
  | { readonly tipo: 'eliminar' };

export interface EntradaMenu {
  readonly texto: string;
  readonly opcion: OpcionMenu;
  /**
   * Set on deletion alone; the tab turns it into the destructive role and class of the button.
   */
  readonly peligro?: true;
}

/** The row's menu: open and (de)activate for every moderator; the plan and deletion for administrators. */
export function menuDe(ponchera: Ponchera, esAdmin: boolean): readonly EntradaMenu[] {
  const comunes: EntradaMenu[] = [
    { texto: 'Ver ficha', opcion: { tipo: 'ver' } },
    { texto: ponchera.activo ? 'Desactivar' : 'Reactivar', opcion: { tipo: 'activo' } },
  ];
  if (!esAdmin) return comunes;
  // A Pro listing can only lose its plan from this menu, not extend it. For the others there is
  // one entry per length: 90 gives 'Pro 90 días (3,600 CUP)'.
  const plan: EntradaMenu[] = ponchera.esPro
    ? [{ texto: 'Quitar plan Pro', opcion: { tipo: 'sinPro' } }]
    : ([30, 90, 365] as const).map((dias) => ({
        texto: `Pro ${dias} días (${precioPro(dias)})`,
        opcion: { tipo: 'pro', dias },
      }));
  return [...comunes, ...plan, { texto: 'Eliminar', opcion: { tipo: 'eliminar' }, peligro: true }];
}
