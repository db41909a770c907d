import { expect, type Page } from '@playwright/test';
import { AuthPage } from './auth-page';
import { DetailPage } from './detail-page';
import { FavoritesPage } from './favorites-page';
import { FormularioPage } from './formulario-page';
import { HomePage } from './home-page';
import { ListPage } from './list-page';
import { MapPage } from './map-page';
import { MisAportesPage } from './mis-aportes-page';
import { MisResenasPage } from './mis-resenas-page';
import { ModerationPage } from './moderation-page';
import { ProfilePage } from './profile-page';
import { ReviewsPage } from './reviews-page';
import { RutaPage } from './ruta-page';
import { WelcomePage } from './welcome-page';

export type Tema = 'claro' | 'oscuro';

/** The built app in one browser page, one object per screen. */
export class AppRodanta {
  readonly bienvenida: WelcomePage;
  readonly auth: AuthPage;
  readonly inicio: HomePage;
  readonly mapa: MapPage;
  readonly lista: ListPage;
  readonly favoritos: FavoritesPage;
  /** The favourites pushed over the profile. */
  readonly misFavoritos: FavoritesPage;
  readonly perfil: ProfilePage;
  readonly detalle: DetailPage;
  readonly resenas: ReviewsPage;
  readonly ruta: RutaPage;
  readonly misAportes: MisAportesPage;
  readonly misResenas: MisResenasPage;
  readonly formulario: FormularioPage;
  readonly moderacion: ModerationPage;

  constructor(readonly page: Page) {
    this.bienvenida = new WelcomePage(page);
    this.auth = new AuthPage(page);
    this.inicio = new HomePage(page);
    this.mapa = new MapPage(page);
    this.lista = new ListPage(page);
    this.favoritos = new FavoritesPage(page);
    this.misFavoritos = new FavoritesPage(page, 'pantalla-mis-favoritos');
    this.perfil = new ProfilePage(page);
    this.detalle = new DetailPage(page);
    this.resenas = new ReviewsPage(page);
    this.ruta = new RutaPage(page);
    this.misAportes = new MisAportesPage(page);
    this.misResenas = new MisResenasPage(page);
    this.formulario = new FormularioPage(page);
    this.moderacion = new ModerationPage(page);
  }

  async abrir(): Promise<void> {
    await this.page.goto('/');
  }

  /** From a fresh launch of the app at `url` (the run's own by default) to the home, signed in. */
  async entrarComo(correo: string, clave: string, url = '/'): Promise<void> {
    await this.page.goto(url);
    await this.bienvenida.correo.click();
    await this.auth.entrar(correo, clave);
    await expect(this.inicio.raiz).toBeVisible();
  }

  /** From a fresh launch to the list of shops, as a visitor. */
  async verListaComoVisitante(): Promise<void> {
    await this.abrir();
    await this.bienvenida.visitante.click();
    await this.inicio.ir('poncheras');
  }

  /** The shown list's card of this shop, scrolled into view and tapped, once the search has answered. */
  async abrirFichaDesdeLaLista(id: string): Promise<void> {
    await expect(this.lista.tarjetas.first()).toBeVisible();
    // Every card drawn, so that a shop far down the list has its card to scroll to.
    await this.lista.ids();
    const tarjeta = this.lista.tarjeta(id);
    await tarjeta.scrollIntoViewIfNeeded();
    await tarjeta.getByRole('button').first().click();
    await expect(this.detalle.raiz).toBeVisible();
  }

  /** Every launch starts light; dark is the profile's switch, so it leaves the profile shown. */
  async ponerTema(tema: Tema): Promise<void> {
    if (tema === 'claro') return;
    await this.inicio.ir('perfil');
    await this.perfil.temaOscuro.click();
    await this.page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
  }
}
