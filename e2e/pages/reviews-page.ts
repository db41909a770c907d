import type { Locator, Page } from '@playwright/test';

/** A shop's reviews: the summary, the way to write one, the list, and the form's sheet. */
export class ReviewsPage {
  readonly raiz: Locator;
  readonly volver: Locator;
  readonly promedio: Locator;
  readonly total: Locator;
  readonly dejar: Locator;
  readonly yaPublicada: Locator;
  readonly cargando: Locator;
  readonly resenas: Locator;
  readonly sinResenas: Locator;
  readonly form: Locator;
  readonly comentario: Locator;
  readonly publicar: Locator;

  constructor(readonly page: Page) {
    this.raiz = page.getByTestId('pantalla-resenas');
    this.volver = this.raiz.getByTestId('resenas-volver');
    this.promedio = this.raiz.getByTestId('resenas-promedio');
    this.total = this.raiz.getByTestId('resenas-total');
    this.dejar = this.raiz.getByTestId('resenas-dejar');
    this.yaPublicada = this.raiz.getByTestId('resenas-ya-publicada');
    this.cargando = this.raiz.getByTestId('resenas-cargando');
    this.resenas = this.raiz.getByTestId('resena-item');
    this.sinResenas = this.raiz.getByTestId('resenas-vacias');
    this.form = page.getByTestId('form-resena');
    // The native field inside Ionic's.
    this.comentario = this.form.getByTestId('form-comentario').locator('textarea');
    this.publicar = this.form.getByTestId('form-publicar');
  }

  /** The star of the form worth `n`. */
  estrella(n: number): Locator {
    return this.form.getByRole('radio', { name: n === 1 ? '1 estrella' : `${n} estrellas`, exact: true });
  }

  /** Once the list has answered, with reviews or without. */
  async cargada(): Promise<void> {
    await this.resenas.or(this.sinResenas).first().waitFor();
  }
}
