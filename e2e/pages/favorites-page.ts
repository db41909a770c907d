import type { Locator, Page } from '@playwright/test';
import { ListaDeTarjetas } from './lista-de-tarjetas';

/** The favourites page and its count line. */
export class FavoritesPage extends ListaDeTarjetas {
  readonly cuenta: Locator;

  constructor(page: Page) {
    super(page.getByTestId('pantalla-favoritos'));
    this.cuenta = page.getByTestId('favoritos-cuenta');
  }
}
