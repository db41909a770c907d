/**
 * The watch over each load of a map style: a 25 s watchdog that declares the load failed when no
 * style has loaded in time, and beside it a reachability check that tells a network problem from a
 * slow load, for the failure notice to say which. One per map page; `cerrar` when it goes, after
 * which the timer and the check then under way change nothing. Closing is not final: React's strict
 * mode closes a page's watch once before using it, and a watch used again watches as before.
 */
import { debugMapa } from '../../core/log';

export type EstadoCargaMapa = 'cargando' | 'listo' | 'error';

export interface CargaMapa {
  readonly estado: EstadoCargaMapa;
  /** The reachability check: none while it runs (or before the first), then its answer. */
  readonly sonda: boolean | null;
  readonly vistaCreada: boolean;
  /** A style has loaded at least once. */
  readonly estiloCargado: boolean;
}

export const CARGA_INICIAL: CargaMapa = Object.freeze({
  estado: 'cargando',
  sonda: null,
  vistaCreada: false,
  estiloCargado: false,
});

export const ESPERA_CARGA_MS = 25_000;

export type Sonda = (estiloUrl: string) => Promise<boolean>;

export class VigilanciaCargaMapa {
  private actual: CargaMapa = CARGA_INICIAL;
  private temporizador: ReturnType<typeof setTimeout> | undefined;
  // Only the newest check counts: one started before a retry or a style change answers for nothing.
  private sondaVigente = 0;
  private readonly oyentes = new Set<() => void>();

  constructor(private readonly probar: Sonda) {}

  get carga(): CargaMapa {
    return this.actual;
  }

  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** (Re)starts the watchdog: when it fires before a style has loaded, the load has failed. */
  iniciarTemporizadorCarga(): void {
    this.cancelarTemporizador();
    this.temporizador = setTimeout(() => {
      this.temporizador = undefined;
      if (this.actual.estado === 'listo') return;
      debugMapa(`el estilo no cargó en ${ESPERA_CARGA_MS / 1000} s`);
      this.cambiar({ estado: 'error' });
    }, ESPERA_CARGA_MS);
  }

  /** Watches the load of `estiloUrl`: the watchdog again and a new reachability check beside it. */
  vigilarCargaMapa(estiloUrl: string): void {
    this.iniciarTemporizadorCarga();
    this.sondear(estiloUrl);
  }

  alVistaCreada(estiloUrl: string): void {
    this.cambiar({ vistaCreada: true });
    this.vigilarCargaMapa(estiloUrl);
  }

  /** A new style handed to the view (the theme changed): loading again until it has. */
  alCambiarEstilo(estiloUrl: string): void {
    this.cambiar({ estado: 'cargando' });
    this.vigilarCargaMapa(estiloUrl);
  }

  /** A style has loaded, in time or late: the map is there. */
  alEstiloListo(): void {
    this.cancelarTemporizador();
    this.cambiar({ estado: 'listo', estiloCargado: true });
  }

  /**
   * No view can be made (its code did not download, or the browser cannot draw one): there is
   * nothing to wait for, so the notice shows at once, with the check to say whether it is the network.
   */
  alFallarVista(estiloUrl: string): void {
    this.cancelarTemporizador();
    this.cambiar({ estado: 'error' });
    this.sondear(estiloUrl);
  }

  /** "Reintentar": the style (or the view) is asked for again, and watched as a first load. */
  reintentarCargaMapa(estiloUrl: string): void {
    this.cambiar({ estado: 'cargando', estiloCargado: false });
    this.vigilarCargaMapa(estiloUrl);
  }

  cerrar(): void {
    this.cancelarTemporizador();
    this.sondaVigente += 1;
  }

  private sondear(estiloUrl: string): void {
    this.cambiar({ sonda: null });
    const esta = ++this.sondaVigente;
    void this.probar(estiloUrl).then((alcanzable) => {
      if (esta !== this.sondaVigente) return;
      debugMapa(`servidor del mapa ${alcanzable ? 'alcanzable' : 'inalcanzable'}: ${estiloUrl}`);
      this.cambiar({ sonda: alcanzable });
    });
  }

  private cancelarTemporizador(): void {
    clearTimeout(this.temporizador);
    this.temporizador = undefined;
  }

  private cambiar(cambios: Partial<CargaMapa>): void {
    const siguiente = { ...this.actual, ...cambios };
    if (
      siguiente.estado === this.actual.estado &&
      siguiente.sonda === this.actual.sonda &&
      siguiente.vistaCreada === this.actual.vistaCreada &&
      siguiente.estiloCargado === this.actual.estiloCargado
    ) {
      return;
    }
    this.actual = siguiente;
    for (const oyente of this.oyentes) oyente();
  }
}
