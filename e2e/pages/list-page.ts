import type { Locator, Page } from '@playwright/test';
import { ListaDeTarjetas } from './lista-de-tarjetas';

/** The list of shops near the user, with its count line and tabs. */
export class ListPage extends ListaDeTarjetas {
  readonly cuenta: Locator;
  readonly avisoHabana: Locator;
  readonly vacia: Locator;

  constructor(page: Page) {
    super(page.getByTestId('pantalla-lista'));
    this.cuenta = page.getByTestId('lista-cuenta');
    this.avisoHabana = page.getByTestId('aviso-centro-defecto');
    this.vacia = page.getByTestId('lista-vacia');
  }

  pestana(etiqueta: string): Locator {
    return this.raiz.getByRole('tab', { name: etiqueta, exact: true });
  }
}
