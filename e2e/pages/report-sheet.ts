/*
 * Locates the report sheet's parts inside its root, so the same words or ids elsewhere on the page
 * do not match.
 */
import type { Locator, Page } from '@playwright/test';

/** The status report sheet opened from a shop's page. */
export class ReportSheet {
  readonly raiz: Locator;
  readonly titulo: Locator;
  readonly comentario: Locator;
  readonly enviar: Locator;

  constructor(page: Page) {
    this.raiz = page.getByTestId('hoja-reporte');
    this.titulo = this.raiz.getByRole('heading', { name: 'Reportar estado' });
    // The test id sits on a wrapper, and filling needs the native textarea inside it.
    this.comentario = this.raiz.getByTestId('reporte-comentario').locator('textarea');
    this.enviar = this.raiz.getByTestId('reporte-enviar');
  }

  opcion(estado: 'abierto' | 'cerrado' | 'falsa'): Locator {
    return this.raiz.getByTestId(`reporte-opcion-${estado}`);
  }
}
