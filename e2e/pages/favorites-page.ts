import type { Locator, Page } from '@playwright/test';
import { ListaDeTarjetas } from './lista-de-tarjetas';

/** The favourites page (the home's tab, or the page pushed over the profile) and its count line. */
export class FavoritesPage extends ListaDeTarjetas {
  readonly cuenta: Locator;
  /** The way back of the pushed page. */
  readonly volver: Locator;

  constructor(page: Page, testId: 'pantalla-favoritos' | 'pantalla-mis-favoritos' = 'pantalla-favoritos') {
    super(page.getByTestId(testId));
    this.cuenta = this.raiz.getByTestId('favoritos-cuenta');
    this.volver = this.raiz.getByTestId('mis-favoritos-volver');
  }
}
