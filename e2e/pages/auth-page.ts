/*
 * Fills in and submits the app's email and password form, for signing in or registering. Both
 * paths end in the same fill-and-submit steps, and registering first switches the form's mode and
 * adds the name.
 */
import type { Locator, Page } from '@playwright/test';

export class AuthPage {
  readonly raiz: Locator;
  readonly titulo: Locator;
  readonly google: Locator;
  readonly nombre: Locator;
  readonly correo: Locator;
  readonly contrasena: Locator;
  readonly error: Locator;
  readonly enviar: Locator;
  readonly cambiarModo: Locator;

  constructor(page: Page) {
    this.raiz = page.getByTestId('pantalla-auth');
    // Matched by tag, so it is sought within this screen: another page in the document may have an
    // `ion-title` too.
    this.titulo = this.raiz.locator('ion-title');
    this.google = page.getByTestId('auth-google');
    // The native inputs inside Ionic's fields.
    this.nombre = page.getByTestId('auth-nombre').locator('input');
    this.correo = page.getByTestId('auth-correo').locator('input');
    this.contrasena = page.getByTestId('auth-contrasena').locator('input');
    this.error = page.getByTestId('auth-error');
    this.enviar = page.getByTestId('auth-enviar');
    this.cambiarModo = page.getByTestId('auth-cambiar-modo');
  }

  /**
   * Returns once the click is done, without waiting for the outcome; `AppRodanta.entrarComo` waits
   * for the home itself.
   */
  async entrar(correo: string, contrasena: string): Promise<void> {
    await this.correo.fill(correo);
    await this.contrasena.fill(contrasena);
    await this.enviar.click();
  }

  /**
   * Expects the form in sign-in mode; `entrar` leaves the mode alone, so its submit acts in the
   * one this click set.
   */
  async registrarse(nombre: string, correo: string, contrasena: string): Promise<void> {
    await this.cambiarModo.click();
    await this.nombre.fill(nombre);
    await this.entrar(correo, contrasena);
  }
}
