/**
 * The map page's base map and the watch over its loading: what the vector tiles draw, read through
 * the map view itself (the seam's rendered-feature query, never pixels), and the progress indicator
 * and failure notice that cover the map until it has loaded.
 */
import type { Locator, Page } from '@playwright/test';
import { leerConfig } from '../../src/core/leer-config';
import type { AppRodanta } from './app-rodanta';
import { enLaVista } from './pines-en-mapa';

// The end-to-end build takes the default settings: the local backend's offline styles.
const { mapStyleLight, mapStyleDark } = leerConfig({});
export const ESTILOS = { claro: mapStyleLight, oscuro: mapStyleDark } as const;

/** Where the local backend serves its map: styles and tiles. */
export const SERVICIO_DEL_MAPA = new URL('/map/v1/', mapStyleLight).href;
/** Every request for the local backend's map, as a route pattern. */
export const URLS_DEL_MAPA = `${SERVICIO_DEL_MAPA}**`;

/** From the welcome screen to the map page, as a visitor. */
export async function entrarAlMapa(app: AppRodanta): Promise<void> {
  await app.bienvenida.visitante.click();
  await app.inicio.ir('mapa');
}

export class CargaDelMapa {
  readonly cargando: Locator;
  readonly aviso: Locator;
  readonly mensaje: Locator;
  /** The notice's small print: view made, style loaded, and the reachability check. */
  readonly diagnostico: Locator;
  readonly reintentar: Locator;

  constructor(private readonly page: Page) {
    this.cargando = page.getByTestId('mapa-cargando');
    this.aviso = page.getByTestId('aviso-mapa-sin-cargar');
    this.mensaje = page.getByTestId('aviso-mapa-mensaje');
    this.diagnostico = page.getByTestId('aviso-mapa-diagnostico').getByRole('listitem');
    this.reintentar = page.getByTestId('aviso-mapa-reintentar');
  }

  /** The map view exists (it may still be waiting for its style). */
  vistaCreada(): Promise<boolean> {
    return this.page.evaluate(() => {
      const contenedor = document.querySelector('[data-testid="mapa-vista"]');
      return Boolean(contenedor && Symbol.for('rodanta.map-view') in contenedor);
    });
  }

  /**
   * The layers of the style's vector tiles ("land", "coastline", …) that have features drawn anywhere
   * in the view, sorted; none while no style has loaded.
   */
  capasDelFondo(): Promise<string[]> {
    return enLaVista(
      this.page,
      (vista) => {
        if (!vista?.estiloListo()) return [];
        const { width, height } = vista.contenedor.getBoundingClientRect();
        const capas = vista
          .consultarRenderizadas({ desde: { x: 0, y: 0 }, hasta: { x: width, y: height } })
          .flatMap((rasgo) => (rasgo.capaFuente === undefined ? [] : [rasgo.capaFuente]));
        return [...new Set(capas)].sort();
      },
      null,
    );
  }
}
