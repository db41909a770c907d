/** The search filters the list, the map and their chips share. */
import type { PestanaLista } from '../../domain/valores-cerrados';
import { RADIO_KM } from './data/busqueda';

export interface CamposFiltros {
  /** Only shops the backend considers open now. */
  readonly soloAbiertas: boolean;
  /** Service keys, in the order the user chose them. */
  readonly servicios: ReadonlySet<string>;
  /** Search text over name and address, as typed. */
  readonly query: string;
  /** The list tab chosen (`PESTANA`). */
  readonly tab: PestanaLista;
  /** A province's name, or null for all of Cuba. */
  readonly provincia: string | null;
}

export interface CambiosFiltros {
  readonly soloAbiertas?: boolean;
  readonly servicios?: ReadonlySet<string>;
  readonly query?: string;
  readonly tab?: PestanaLista;
  readonly provincia?: string;
  /** Clears the province, whatever `provincia` says. */
  readonly limpiarProvincia?: boolean;
}

const RADIO_PROVINCIA_KM = 150;

export class Filtros implements CamposFiltros {
  readonly soloAbiertas: boolean;
  readonly servicios: ReadonlySet<string>;
  readonly query: string;
  readonly tab: PestanaLista;
  readonly provincia: string | null;

  constructor({
    soloAbiertas = false,
    servicios = new Set<string>(),
    query = '',
    tab = 0,
    provincia = null,
  }: Partial<CamposFiltros> = {}) {
    this.soloAbiertas = soloAbiertas;
    this.servicios = servicios;
    this.query = query;
    this.tab = tab;
    this.provincia = provincia;
    Object.freeze(this);
  }

  /** A copy in which each given field replaces the old one. */
  copyWith({ limpiarProvincia = false, ...cambios }: CambiosFiltros): Filtros {
    return new Filtros({
      ...this,
      ...cambios,
      provincia: limpiarProvincia ? null : (cambios.provincia ?? this.provincia),
    });
  }

  get tieneProvincia(): boolean {
    return !!this.provincia;
  }
}

/** The search radius: wide enough for a whole province while one is chosen. */
export function radioParaFiltros(filtros: Filtros): number {
  return filtros.tieneProvincia ? RADIO_PROVINCIA_KM : RADIO_KM;
}
