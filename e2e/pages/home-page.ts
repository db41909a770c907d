import type { Locator, Page } from '@playwright/test';

export type Pagina = 'mapa' | 'poncheras' | 'favoritos' | 'perfil';

/** The home shell: its bottom bar and the four pages it keeps alive. */
export class HomePage {
  readonly raiz: Locator;
  /** The bar's add action, which opens the form over the home. */
  readonly agregar: Locator;

  constructor(private readonly page: Page) {
    this.raiz = page.getByTestId('pantalla-home');
    this.agregar = page.getByTestId('barra-agregar');
  }

  item(pagina: Pagina): Locator {
    return this.page.getByTestId(`barra-${pagina}`);
  }

  pagina(pagina: Pagina): Locator {
    return this.page.getByTestId(`pagina-${pagina}`);
  }

  async ir(pagina: Pagina): Promise<void> {
    await this.item(pagina).click();
  }
}
