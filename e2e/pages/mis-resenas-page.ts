/*
 * Finds the screen's root by test id and looks for its review rows and empty view inside that root
 * only.
 */
import type { Locator, Page } from '@playwright/test';

/** The user's reviews, pushed over the profile. */
export class MisResenasPage {
  readonly raiz: Locator;
  readonly resenas: Locator;
  readonly vacia: Locator;

  constructor(page: Page) {
    this.raiz = page.getByTestId('pantalla-mis-resenas');
    this.resenas = this.raiz.getByTestId('mi-resena');
    this.vacia = this.raiz.getByTestId('propia-vacia');
  }
}
