/*
 * Locates the welcome screen and its three ways in by test id, resolved afresh at each use, so it
 * can be built before navigation.
 */
import type { Locator, Page } from '@playwright/test';

export class WelcomePage {
  readonly raiz: Locator;
  readonly google: Locator;
  readonly correo: Locator;
  readonly visitante: Locator;

  constructor(page: Page) {
    this.raiz = page.getByTestId('pantalla-bienvenida');
    this.google = page.getByTestId('bienvenida-google');
    this.correo = page.getByTestId('bienvenida-correo');
    this.visitante = page.getByTestId('bienvenida-visitante');
  }
}
