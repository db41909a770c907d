/*
 * Drives the moderation panel through locators nested by section, so that a lookup for the summary
 * or the requests cannot match elsewhere on the page. The methods narrow these further by the key
 * or id an element carries in a data attribute, while the swipe works the mouse directly. Locators
 * are lazy: the object can be built before the panel is open, and each is resolved when a test
 * acts or asserts on it.
 */
import type { Locator, Page } from '@playwright/test';
import type { ClaveResumen } from '../../src/features/moderation/resumen';
import type { PestanaModeracion } from '../../src/shared/rutas';

/** The moderation panel: its bar of tabs, the summary and the ownership requests. */
export class ModerationPage {
  readonly raiz: Locator;
  readonly volver: Locator;
  readonly recargar: Locator;
  readonly pestanas: Locator;
  readonly resumen: Locator;
  readonly pendientes: Locator;
  readonly falloDelResumen: Locator;
  readonly accesos: Locator;
  readonly solicitudes: Locator;
  readonly tarjetasSolicitud: Locator;
  readonly sinSolicitudes: Locator;
  readonly enDisputa: Locator;
  readonly rechazarSeleccionadas: Locator;
  readonly alerta: Locator;

  constructor(readonly page: Page) {
    this.raiz = page.getByTestId('pantalla-moderacion');
    this.volver = this.raiz.getByTestId('moderacion-volver');
    this.recargar = this.raiz.getByTestId('moderacion-recargar');
    this.pestanas = this.raiz.getByTestId('pestana-moderacion');
    this.resumen = this.raiz.getByTestId('resumen-moderacion');
    this.pendientes = this.resumen.getByTestId('resumen-pendientes');
    this.falloDelResumen = this.resumen.getByTestId('resumen-fallo');
    this.accesos = this.resumen.getByTestId('resumen-acceso');
    this.solicitudes = this.raiz.getByTestId('solicitudes-moderacion');
    this.tarjetasSolicitud = this.solicitudes.getByTestId('solicitud');
    this.sinSolicitudes = this.solicitudes.getByTestId('solicitudes-vacia');
    this.enDisputa = this.solicitudes.getByTestId('solicitudes-en-disputa');
    this.rechazarSeleccionadas = this.raiz.getByTestId('solicitudes-rechazar-seleccionadas');
    // Searched from the page, not the root, because Ionic presents an alert outside the screen
    // that opened it.
    this.alerta = page.locator('ion-alert');
  }

  pestana(clave: PestanaModeracion): Locator {
    return this.raiz.locator(`[data-testid="pestana-moderacion"][data-pestana="${clave}"]`);
  }

  insignia(clave: PestanaModeracion): Locator {
    return this.pestana(clave).getByTestId('pestana-moderacion-insignia');
  }

  tarjeta(clave: ClaveResumen): Locator {
    return this.resumen.locator(`[data-testid="resumen-tarjeta"][data-clave="${clave}"]`);
  }

  cuenta(clave: ClaveResumen): Locator {
    return this.tarjeta(clave).getByTestId('resumen-cuenta');
  }

  /** A finger's sideways swipe across the middle of the panel's body: leftwards goes to the next tab. */
  async deslizar(sentido: 'siguiente' | 'anterior'): Promise<void> {
    const { width, height } = this.page.viewportSize() ?? { width: 390, height: 844 };
    // At a width of 390, going to the next tab drags from x = 350 to x = 40.
    const [desde, hasta] = sentido === 'siguiente' ? [width - 40, 40] : [40, width - 40];
    const y = Math.round(height * 0.6);
    await this.page.mouse.move(desde, y);
    await this.page.mouse.down();
    // Sent as eight moves, so that the page sees a drag in progress and not a single jump.
    await this.page.mouse.move(hasta, y, { steps: 8 });
    await this.page.mouse.up();
  }

  solicitud(id: string): Locator {
    // Both conditions must hold on the same element, so the id has to be on the request card
    // itself.
    return this.tarjetasSolicitud.and(this.page.locator(`[data-id="${id}"]`));
  }
}
