/**
 * The search state every browsing screen shares: the filters, an optional centre chosen on the map,
 * the nearby results and whether they are Havana's standing in for an empty answer. The results
 * follow the repository's writes: each one that may change them searches again. Until the backend's
 * first answer, the phone's cached shops for the same search are shown, marked as stored data.
 */
import { type Atom, atom } from 'jotai';
import type { Coordenadas } from '../../core/providers/coordenadas';
import { coordsProvider, positionProvider } from '../../core/providers/ubicacion-providers';
import { esFalloDeProgramacion } from '../../core/state/es-fallo-de-programacion';
import {
  derivarValor,
  type EstadoAsincrono,
  type OpcionesValorAsincrono,
  type ValorAsincrono,
  valorAsincrono,
} from '../../core/state/valor-asincrono';
import type { AppStore } from '../../core/store';
import { PESTANA, type PestanaLista } from '../../domain/valores-cerrados';
import { buscarCercanas, type Cercanas, type ResultadoBusqueda } from './buscar-cercanas';
import type { AvisoDeCambios } from './data/aviso-de-cambios';
import { RADIO_KM } from './data/busqueda';
import { esErrorDeRed } from './data/es-error-de-red';
import type { PoncherasRepository } from './data/poncheras-repository';
import { type CambiosFiltros, Filtros } from './filtros';
import { repositoryProvider } from './repository-provider';

export const filtrosProvider = atom(new Filtros());

export class FiltrosNotifier {
  constructor(private readonly store: AppStore) {}

  /** "Abiertas" also turns the open-now filter on; leaving it does not turn it off. */
  setTab(tab: PestanaLista): void {
    this.cambiar(tab === PESTANA.abiertas ? { tab, soloAbiertas: true } : { tab });
  }

  /** Kept as typed; the search trims it. */
  setQuery(query: string): void {
    this.cambiar({ query });
  }

  setProvincia(provincia: string | null): void {
    this.cambiar(provincia === null ? { limpiarProvincia: true } : { provincia });
  }

  toggleServicio(clave: string): void {
    const servicios = new Set(this.store.get(filtrosProvider).servicios);
    if (!servicios.delete(clave)) servicios.add(clave);
    this.cambiar({ servicios });
  }

  toggleAbiertas(): void {
    this.cambiar({ soloAbiertas: !this.store.get(filtrosProvider).soloAbiertas });
  }

  private cambiar(cambios: CambiosFiltros): void {
    this.store.set(filtrosProvider, this.store.get(filtrosProvider).copyWith(cambios));
  }
}

/** A search centre chosen on the map, with the name of the place when it is one (a province). */
export interface CentroMapa extends Coordenadas {
  readonly nombre?: string;
}

/** A search centre chosen on the map; while set, the device's moves do not move the search. */
export const centroMapaProvider = atom<CentroMapa | null>(null);

export class CentroMapaNotifier {
  constructor(private readonly store: AppStore) {}

  set(centro: CentroMapa): void {
    this.store.set(centroMapaProvider, centro);
  }

  /** Back to searching around the device. */
  limpiar(): void {
    this.store.set(centroMapaProvider, null);
  }
}

const ignorar = () => {};

const cambiosPorAviso = new WeakMap<AvisoDeCambios, Atom<number>>();

/**
 * How many changes a repository has told, followed while the search is watched; a search watched
 * again catches up with the changes told meanwhile. One per repository, so that a store given
 * another repository follows that one.
 */
export function cambiosDe(aviso: AvisoDeCambios): Atom<number> {
  const conocido = cambiosPorAviso.get(aviso);
  if (conocido) return conocido;
  const total = atom(aviso.total);
  total.onMount = (set) => {
    set(aviso.total);
    return aviso.escuchar(() => set(aviso.total));
  };
  cambiosPorAviso.set(aviso, total);
  return total;
}

/**
 * The search `cercanas` answers, around the map's centre or the device's, with the filters in force;
 * the first one waits for the first location attempt, and each attempt starts a new one.
 */
function busquedaCon(
  cercanasDe: (busqueda: PoncherasRepository['busqueda']) => Cercanas,
  opciones?: OpcionesValorAsincrono,
): ValorAsincrono<ResultadoBusqueda> {
  return valorAsincrono<ResultadoBusqueda>((get) => {
    const repositorio = get(repositoryProvider);
    // A write through the repository that may change the results searches again.
    get(cambiosDe(repositorio.cambios));
    const centro = get(centroMapaProvider) ?? get(coordsProvider);
    const filtros = get(filtrosProvider);
    const posicion = get(positionProvider.promesa);
    const cercanas = cercanasDe(repositorio.busqueda);
    return async (signal) => {
      await posicion.then(ignorar, ignorar);
      // The attempt that ended may have moved the centre, and a newer search has taken over.
      signal.throwIfAborted();
      return buscarCercanas(cercanas, centro, filtros);
    };
  }, opciones);
}

const busquedaCercana = busquedaCon(
  (busqueda) =>
    (...args) =>
      busqueda.cercanas(...args),
  // fetch reports a network failure as a TypeError; that one is worth retrying.
  { sinReintento: (error) => esFalloDeProgramacion(error) && !esErrorDeRed(error) },
);

/** The same search answered by the device's cache alone: what the phone already knows. */
const busquedaGuardada = busquedaCon(
  (busqueda) =>
    async (lat, lng, servicios, soloAbiertas, { radioKm = RADIO_KM } = {}) =>
      (await busqueda.guardadas({ lat, lng, servicios: servicios ?? null, soloAbiertas, radioKm })) ?? {
        poncheras: [],
        guardadasEn: null,
      },
);

/**
 * The search as the screens show it. Until the backend's first answer arrives, the cached shops of the
 * same search stand in for it, marked as stored data and as still loading; the cache is read only
 * while nothing else is there to show.
 */
const busquedaMostrada: ValorAsincrono<ResultadoBusqueda> = Object.assign(
  atom((get): EstadoAsincrono<ResultadoBusqueda> => {
    const viva = get(busquedaCercana);
    if (viva.estado !== 'cargando') return viva;
    const guardada = get(busquedaGuardada);
    return guardada.estado === 'datos' && guardada.valor.poncheras.length > 0
      ? { estado: 'datos', valor: guardada.valor, recargando: true }
      : viva;
  }),
  { promesa: busquedaCercana.promesa, invalidar: busquedaCercana.invalidar },
);

/** The shops to show: Pro first, then nearest (or best rated under "Mejor valoradas"). */
export const nearbyProvider = derivarValor(busquedaMostrada, (resultado) => resultado.poncheras);

/**
 * False while the search is being worked out, true once there is something to show (results, the
 * cached ones standing in, or a failure). A value of its own, so that what waits for the first
 * answer redraws once, not at each result.
 */
export const busquedaRespondidaProvider = atom((get) => get(nearbyProvider).estado !== 'cargando');

/** True while the results shown are Havana's, found because nothing lay near the centre. */
export const usandoCentroDefectoProvider = atom((get) => {
  const busqueda = get(busquedaMostrada);
  return busqueda.estado === 'datos' && busqueda.valor.usandoCentroDefecto;
});

/**
 * While the results shown come from the device's cache (the backend could not be reached, or has not
 * answered yet): how old their data is. Null while they are the backend's own answer (or there are none).
 */
export const guardadasEnProvider = atom((get) => {
  const busqueda = get(busquedaMostrada);
  return busqueda.estado === 'datos' ? busqueda.valor.guardadasEn : null;
});

/** True while the results shown are cached ones standing in until the backend's answer arrives. */
export const guardadasMientrasBuscaProvider = atom((get) => {
  const busqueda = get(busquedaMostrada);
  return busqueda.estado === 'datos' && busqueda.recargando && busqueda.valor.guardadasEn !== null;
});
