import type { Locator, Page } from '@playwright/test';

export class ProfilePage {
  readonly nombre: Locator;
  readonly correo: Locator;
  readonly temaOscuro: Locator;
  readonly modoOffline: Locator;
  readonly iniciarSesion: Locator;
  readonly cerrarSesion: Locator;

  constructor(page: Page) {
    this.nombre = page.getByTestId('perfil-nombre');
    this.correo = page.getByTestId('perfil-correo');
    this.temaOscuro = page.getByTestId('perfil-tema-oscuro');
    this.modoOffline = page.getByTestId('perfil-modo-offline');
    this.iniciarSesion = page.getByTestId('perfil-iniciar-sesion');
    this.cerrarSesion = page.getByTestId('perfil-cerrar-sesion');
  }
}
