/*
 * Locates the profile screen's data, switches and rows by test id for the end-to-end tests. The
 * constructor builds each locator once from the page it receives, and Playwright resolves a
 * locator only when a test acts on it or asserts, so one object keeps working across navigations
 * and reloads of that page.
 */
import type { Locator, Page } from '@playwright/test';

export class ProfilePage {
  readonly nombre: Locator;
  readonly correo: Locator;
  readonly temaOscuro: Locator;
  readonly modoOffline: Locator;
  readonly iniciarSesion: Locator;
  readonly cerrarSesion: Locator;
  /** The avatar's button, the way to change the photo. */
  readonly avatar: Locator;
  readonly foto: Locator;
  /**
   * Counted rather than read: the photo test expects none of these once an upload has succeeded or
   * failed.
   */
  readonly subiendo: Locator;
  readonly misAportes: Locator;
  readonly misFavoritos: Locator;
  readonly misResenas: Locator;
  readonly editarNombre: Locator;
  readonly telefono: Locator;
  /**
   * Holds the saved eight-digit number, or the text saying that none is registered.
   */
  readonly telefonoSubtitulo: Locator;
  /** The way into the moderation panel, for staff only. */
  readonly moderacion: Locator;

  constructor(page: Page) {
    // Ids are looked up in the whole page, with no screen root to narrow them.
    this.nombre = page.getByTestId('perfil-nombre');
    this.correo = page.getByTestId('perfil-correo');
    this.temaOscuro = page.getByTestId('perfil-tema-oscuro');
    this.modoOffline = page.getByTestId('perfil-modo-offline');
    this.iniciarSesion = page.getByTestId('perfil-iniciar-sesion');
    this.cerrarSesion = page.getByTestId('perfil-cerrar-sesion');
    this.avatar = page.getByTestId('perfil-avatar');
    this.foto = page.getByTestId('perfil-foto');
    this.subiendo = page.getByTestId('perfil-subiendo');
    this.misAportes = page.getByTestId('perfil-mis-aportes');
    this.misFavoritos = page.getByTestId('perfil-mis-favoritos');
    this.misResenas = page.getByTestId('perfil-mis-resenas');
    this.editarNombre = page.getByTestId('perfil-editar-nombre');
    this.telefono = page.getByTestId('perfil-telefono');
    this.telefonoSubtitulo = page.getByTestId('perfil-telefono-subtitulo');
    this.moderacion = page.getByTestId('perfil-moderacion');
  }
}
