import type { Locator } from '@playwright/test';

/** A page of cards (the list or the favourites): which shops it shows, in order. */
export class ListaDeTarjetas {
  readonly tarjetas: Locator;

  constructor(readonly raiz: Locator) {
    this.tarjetas = raiz.getByTestId('ponchera-card');
  }

  tarjeta(id: string): Locator {
    return this.raiz.locator(`[data-testid="ponchera-card"][data-id="${id}"]`);
  }

  /**
   * Every shop of the list, in order. The list draws its cards as it scrolls, so this scrolls to its
   * end, within the page so that a list redrawn meanwhile is read afresh.
   */
  ids(): Promise<string[]> {
    return this.raiz.evaluate(async (raiz) => {
      const dosCuadros = () =>
        new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
      for (let vuelta = 0; ; vuelta += 1) {
        const tarjetas = [...raiz.querySelectorAll('[data-testid="ponchera-card"]')];
        const total = Number(
          raiz.querySelector('[data-testid="lista-poncheras"]')?.getAttribute('data-total') ?? 0,
        );
        // A list that stops growing is returned as it stands, for the caller's assertion to report.
        if (tarjetas.length >= total || vuelta === 200)
          return tarjetas.map((t) => t.getAttribute('data-id') ?? '');
        tarjetas.at(-1)?.scrollIntoView();
        await dosCuadros();
      }
    });
  }

  async alternarFavorito(id: string): Promise<void> {
    await this.tarjeta(id).getByTestId('favorito-toggle').click();
  }
}
