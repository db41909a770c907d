import type { Locator, Page } from '@playwright/test';
import { ListaDeTarjetas } from './lista-de-tarjetas';

/** The list of shops near the user, with its count line and tabs. */
export class ListPage extends ListaDeTarjetas {
  readonly titulo: Locator;
  /** Where the search is centred, when it is not around the driver. */
  readonly centro: Locator;
  readonly cuenta: Locator;
  readonly avisoHabana: Locator;
  readonly vacia: Locator;
  readonly offline: Locator;
  /** The offline banner's line of reports waiting to be sent. */
  readonly reportesPendientes: Locator;
  /** The search text typed on the map, and its button that clears it. */
  readonly busqueda: Locator;
  readonly borrarBusqueda: Locator;

  constructor(page: Page) {
    super(page.getByTestId('pantalla-lista'));
    this.titulo = page.getByTestId('lista-titulo');
    this.centro = page.getByTestId('lista-centro');
    this.cuenta = page.getByTestId('lista-cuenta');
    this.avisoHabana = page.getByTestId('aviso-centro-defecto');
    this.vacia = page.getByTestId('lista-vacia');
    this.offline = page.getByTestId('offline-banner');
    this.reportesPendientes = this.offline.getByTestId('offline-banner-pendientes');
    this.busqueda = page.getByTestId('busqueda-activa');
    this.borrarBusqueda = page.getByTestId('busqueda-activa-borrar');
  }

  pestana(etiqueta: string): Locator {
    return this.raiz.getByRole('tab', { name: etiqueta, exact: true });
  }
}
