import type { Locator, Page } from '@playwright/test';
import type { MapView } from '../../src/core/map/map-view';

/** The line of the route as the route map draws it, read back through the map view. */
export interface LineaDibujada {
  /** The straight-line estimate (grey, dashed) rather than a road route. */
  readonly recta: boolean;
}

/** The route screen: its card at the top, the guidance panel at the bottom, and what its map draws. */
export class RutaPage {
  readonly raiz: Locator;
  readonly volver: Locator;
  readonly cargando: Locator;
  readonly titulo: Locator;
  /** "{distancia} · {duracion}". */
  readonly resumen: Locator;
  readonly llegada: Locator;
  readonly origenAproximado: Locator;
  readonly rutaAproximada: Locator;
  readonly problema: Locator;
  readonly remedio: Locator;
  readonly iniciar: Locator;
  readonly guia: Locator;
  readonly restante: Locator;
  readonly terminar: Locator;
  readonly invalida: Locator;
  /** The arrival dialog. */
  readonly llegaste: Locator;

  constructor(private readonly page: Page) {
    this.raiz = page.getByTestId('pantalla-ruta');
    this.volver = this.raiz.getByTestId('ruta-volver');
    this.cargando = this.raiz.getByTestId('ruta-cargando');
    this.titulo = this.raiz.getByTestId('ruta-titulo');
    this.resumen = this.raiz.getByTestId('ruta-resumen');
    this.llegada = this.raiz.getByTestId('detalle-llegada');
    this.origenAproximado = this.raiz.getByTestId('ruta-origen-aproximado');
    this.rutaAproximada = this.raiz.getByTestId('ruta-aproximada');
    this.problema = this.raiz.getByTestId('ruta-problema');
    this.remedio = this.raiz.getByTestId('ruta-remedio');
    this.iniciar = this.raiz.getByTestId('ruta-iniciar');
    this.guia = this.raiz.getByTestId('ruta-guia');
    this.restante = this.raiz.getByTestId('ruta-restante');
    this.terminar = this.raiz.getByTestId('ruta-terminar');
    this.invalida = this.raiz.getByTestId('ruta-invalida');
    this.llegaste = page.getByTestId('ruta-llegada');
  }

  /** The route's line as drawn anywhere in the view, or null while none is. */
  async linea(): Promise<LineaDibujada | null> {
    const [rasgo] = await this.dibujados(['rdn-ruta-linea']);
    return rasgo ? { recta: rasgo.recta === true } : null;
  }

  /** Ids of the route's points drawn in the view ("ruta-origen", "ruta-destino"). */
  async puntos(): Promise<string[]> {
    return (await this.dibujados(['rdn-ruta-origen', 'rdn-ruta-destino'])).map((p) => String(p.id)).sort();
  }

  /** The properties of what these layers draw in the whole view, through the view's own query. */
  private dibujados(capas: readonly string[]): Promise<Record<string, unknown>[]> {
    return this.page.evaluate((ids) => {
      const contenedor = document.querySelector('[data-testid="ruta-mapa"]') as
        | (Element & Record<symbol, unknown>)
        | null;
      const vista = contenedor?.[Symbol.for('rodanta.map-view')] as MapView | undefined;
      if (!vista?.estiloListo()) return [];
      const { width, height } = vista.contenedor.getBoundingClientRect();
      return vista
        .consultarRenderizadas({ desde: { x: 0, y: 0 }, hasta: { x: width, y: height } }, { capas: ids })
        .map((r) => ({ ...r.propiedades }));
    }, capas);
  }
}
