import type { Locator, Page } from '@playwright/test';

/** The search controls the map page carries: search bar, filter chips and their choosers. */
export class MapPage {
  readonly busqueda: Locator;
  readonly chipAbierto: Locator;
  readonly chipServicios: Locator;
  readonly chipProvincia: Locator;
  readonly hojaProvincias: Locator;
  readonly hojaServicios: Locator;
  readonly bannerSinGps: Locator;

  constructor(private readonly page: Page) {
    this.busqueda = page.getByTestId('barra-busqueda-texto');
    this.chipAbierto = page.getByTestId('chip-abierto');
    this.chipServicios = page.getByTestId('chip-servicios');
    this.chipProvincia = page.getByTestId('chip-provincia');
    this.hojaProvincias = page.getByTestId('hoja-provincias');
    this.hojaServicios = page.getByTestId('hoja-servicios');
    this.bannerSinGps = page.getByTestId('banner-sin-gps');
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
