/**
 * The search state every browsing screen shares: the filters, an optional centre chosen on the map,
 * the nearby results and whether they are Havana's standing in for an empty answer. The results
 * follow the repository's writes: each one that may change them searches again.
 */
import { type Atom, atom } from 'jotai';
import type { Coordenadas } from '../../core/providers/coordenadas';
import { coordsProvider, positionProvider } from '../../core/providers/ubicacion-providers';
import { esFalloDeProgramacion } from '../../core/state/es-fallo-de-programacion';
import { derivarValor, valorAsincrono } from '../../core/state/valor-asincrono';
import type { AppStore } from '../../core/store';
import { PESTANA, type PestanaLista } from '../../domain/valores-cerrados';
import { buscarCercanas, type ResultadoBusqueda } from './buscar-cercanas';
import type { AvisoDeCambios } from './data/aviso-de-cambios';
import { esErrorDeRed } from './data/es-error-de-red';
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

const busquedaCercana = valorAsincrono<ResultadoBusqueda>(
  (get) => {
    const repositorio = get(repositoryProvider);
    // A write through the repository that may change the results searches again.
    get(cambiosDe(repositorio.cambios));
    const centro = get(centroMapaProvider) ?? get(coordsProvider);
    const filtros = get(filtrosProvider);
    // Every location attempt starts a new search, and the first search waits for the first attempt.
    const posicion = get(positionProvider.promesa);
    return async (signal) => {
      await posicion.then(ignorar, ignorar);
      // The attempt that ended may have moved the centre, and a newer search has taken over.
      signal.throwIfAborted();
      return buscarCercanas((...args) => repositorio.busqueda.cercanas(...args), centro, filtros);
    };
  },
  // fetch reports a network failure as a TypeError; that one is worth retrying.
  { sinReintento: (error) => esFalloDeProgramacion(error) && !esErrorDeRed(error) },
);

/** The shops to show: Pro first, then nearest (or best rated under "Mejor valoradas"). */
export const nearbyProvider = derivarValor(busquedaCercana, (resultado) => resultado.poncheras);

/**
 * False while the search is being worked out, true once it has answered (results or a failure). A
 * value of its own, so that what waits for the first answer redraws once, not at each result.
 */
export const busquedaRespondidaProvider = atom((get) => get(nearbyProvider).estado !== 'cargando');

/** True while the results shown are Havana's, found because nothing lay near the centre. */
export const usandoCentroDefectoProvider = atom((get) => {
  const busqueda = get(busquedaCercana);
  return busqueda.estado === 'datos' && busqueda.valor.usandoCentroDefecto;
});

/**
 * While the results shown come from the device's cache because the backend could not be reached:
 * how old their data is. Null while they are the backend's own answer (or there are none).
 */
export const guardadasEnProvider = atom((get) => {
  const busqueda = get(busquedaCercana);
  return busqueda.estado === 'datos' ? busqueda.valor.guardadasEn : null;
});
