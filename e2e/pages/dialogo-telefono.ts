import type { Locator, Page } from '@playwright/test';

/** The dialog that asks for the user's phone number. */
export class DialogoTelefono {
  readonly raiz: Locator;
  readonly titulo: Locator;
  readonly campo: Locator;
  readonly guardar: Locator;
  readonly cancelar: Locator;

  constructor(page: Page) {
    this.raiz = page.locator('ion-alert');
    this.titulo = this.raiz.getByRole('heading', { name: 'Tu número de teléfono' });
    this.campo = this.raiz.getByTestId('dialogo-telefono-campo');
    this.guardar = this.raiz.getByRole('button', { name: 'Guardar' });
    this.cancelar = this.raiz.getByRole('button', { name: 'Cancelar' });
  }

  /** Types the number and saves it. */
  async escribir(numero: string): Promise<void> {
    await this.campo.fill(numero);
    await this.guardar.click();
  }
}
