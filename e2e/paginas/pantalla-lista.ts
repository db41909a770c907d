/*
 * Reads and drives pages made of shop cards. The base class finds cards only inside the root its
 * subclass passes in, which keeps the list and the favourites apart when both are in the DOM. The
 * subclasses add the texts around the cards, looked up in the whole page.
 */
import type { Locator, Page } from '@playwright/test';

/** A page of cards (the list or the favourites): which shops it shows, in order. */
export class ListaDeTarjetas {
  readonly tarjetas: Locator;

  constructor(readonly raiz: Locator) {
    this.tarjetas = raiz.getByTestId('ponchera-card');
  }

  /**
   * Both attributes must be on the same element, hence one CSS selector instead of chained
   * locators.
   */
  tarjeta(id: string): Locator {
    return this.raiz.locator(`[data-testid="ponchera-card"][data-id="${id}"]`);
  }

  /**
   * Reads the cards present at that moment without waiting, so an unrendered list gives []. A card
   * without an id gives ''.
   */
  ids(): Promise<string[]> {
    return this.tarjetas.evaluateAll((tarjetas) => tarjetas.map((t) => t.getAttribute('data-id') ?? ''));
  }

  async alternarFavorito(id: string): Promise<void> {
    await this.tarjeta(id).getByTestId('favorito-toggle').click();
  }
}

export class PantallaLista extends ListaDeTarjetas {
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

export class PantallaFavoritos extends ListaDeTarjetas {
  readonly cuenta: Locator;

  constructor(page: Page) {
    super(page.getByTestId('pantalla-favoritos'));
    this.cuenta = page.getByTestId('favoritos-cuenta');
  }
}
