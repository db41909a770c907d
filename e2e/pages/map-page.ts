import type { Locator, Page } from '@playwright/test';

/** The search controls the map page carries: search bar, filter chips and their choosers. */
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
