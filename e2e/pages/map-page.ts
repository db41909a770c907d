import { expect, type Locator, type Page } from '@playwright/test';
import { camaraDelMapa } from './pines-en-mapa';

/**
 * The map page's controls: search bar, filter chips and their choosers, the map's own buttons, its
 * legend and the card of the shop whose pin was tapped (what the map draws: pines-en-mapa.ts).
 */
export class MapPage {
  readonly busqueda: Locator;
  readonly chipCerca: Locator;
  readonly chipAbierto: Locator;
  readonly chipServicios: Locator;
  readonly chipProvincia: Locator;
  readonly hojaProvincias: Locator;
  /** The sheet's scrolling list and its rows: "Todas las provincias", then one per province. */
  readonly listaProvincias: Locator;
  readonly filasProvincias: Locator;
  readonly hojaServicios: Locator;
  readonly bannerSinGps: Locator;
  readonly offline: Locator;
  readonly vista: Locator;
  readonly leyenda: Locator;
  readonly miUbicacion: Locator;
  readonly acercar: Locator;
  readonly alejar: Locator;
  /** The selected shop's card, its mini-map and its close button. */
  readonly tarjeta: Locator;
  readonly miniMapa: Locator;
  readonly cerrarTarjeta: Locator;
  readonly comoLlegar: Locator;

  constructor(private readonly page: Page) {
    this.busqueda = page.getByTestId('barra-busqueda-texto');
    this.chipCerca = page.getByTestId('chip-cerca');
    this.chipAbierto = page.getByTestId('chip-abierto');
    this.chipServicios = page.getByTestId('chip-servicios');
    this.chipProvincia = page.getByTestId('chip-provincia');
    this.hojaProvincias = page.getByTestId('hoja-provincias');
    this.listaProvincias = page.getByTestId('provincias-lista');
    this.filasProvincias = this.hojaProvincias.locator(
      '[data-testid="provincia-todas"], [data-testid="provincia-opcion"]',
    );
    this.hojaServicios = page.getByTestId('hoja-servicios');
    this.bannerSinGps = page.getByTestId('banner-sin-gps');
    this.offline = page.getByTestId('offline-badge');
    this.vista = page.getByTestId('mapa-vista');
    this.leyenda = page.getByTestId('leyenda');
    this.miUbicacion = page.getByTestId('mapa-mi-ubicacion');
    this.acercar = page.getByTestId('mapa-acercar');
    this.alejar = page.getByTestId('mapa-alejar');
    this.tarjeta = page.getByTestId('tarjeta-seleccionada');
    this.miniMapa = this.tarjeta.getByTestId('mini-mapa');
    this.cerrarTarjeta = this.tarjeta.getByTestId('tarjeta-cerrar');
    this.comoLlegar = this.tarjeta.getByTestId('tarjeta-como-llegar');
  }

  /** Zooms by whole steps with the map's "+" and "−" buttons, each step done before the next. */
  async zoomConBotones(pasos: number): Promise<void> {
    const boton = pasos > 0 ? this.acercar : this.alejar;
    let zoom = (await camaraDelMapa(this.page)).zoom;
    for (let i = 0; i < Math.abs(pasos); i++) {
      zoom += Math.sign(pasos);
      await boton.click();
      await expect.poll(async () => (await camaraDelMapa(this.page)).zoom).toBeCloseTo(zoom, 5);
    }
  }

  /** The selected card's shop, by the id its card carries. */
  async idDeLaTarjeta(): Promise<string | null> {
    return this.tarjeta.getByTestId('ponchera-card').getAttribute('data-id');
  }

  async elegirProvincia(nombre: string): Promise<void> {
    await this.chipProvincia.click();
    await this.hojaProvincias.locator(`[data-provincia="${nombre}"]`).click();
  }

  servicio(clave: string): Locator {
    return this.hojaServicios.locator(`[data-servicio="${clave}"]`);
  }

  /** Closes the sheet as the keyboard's Escape key does. */
  async cerrarHojaServicios(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }
}
