import type { Locator, Page } from '@playwright/test';

/** The user's shops, pushed over the profile. */
export class MisAportesPage {
  readonly raiz: Locator;
  readonly aportes: Locator;
  readonly vacia: Locator;

  constructor(private readonly page: Page) {
    this.raiz = page.getByTestId('pantalla-mis-aportes');
    this.aportes = this.raiz.getByTestId('aporte');
    this.vacia = this.raiz.getByTestId('propia-vacia');
  }

  aporte(id: string): Locator {
    return this.raiz.locator(`[data-testid="aporte"][data-id="${id}"]`);
  }

  /** The open alert's button of that text (the confirmations of a claim or a release). */
  confirmar(texto: string): Locator {
    return this.page.locator('ion-alert').getByRole('button', { name: texto, exact: true });
  }
}
