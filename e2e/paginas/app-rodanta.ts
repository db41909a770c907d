/*
 * Gathers the screen objects over one shared browser page, so a step taken through one is seen by
 * the others. Building it opens nothing: a test first calls `abrir`, or `verListaComoVisitante`,
 * which opens the app, leaves the welcome screen as a visitor and moves to the list through the
 * start screen's navigation.
 */
import type { Page } from '@playwright/test';
import { PantallaAuth } from './pantalla-auth';
import { PantallaBienvenida } from './pantalla-bienvenida';
import { PantallaInicio } from './pantalla-inicio';
import { PantallaFavoritos, PantallaLista } from './pantalla-lista';
import { PantallaMapa } from './pantalla-mapa';
import { PantallaPerfil } from './pantalla-perfil';

/** The built app in one browser page, one object per screen. */
export class AppRodanta {
  readonly bienvenida: PantallaBienvenida;
  readonly auth: PantallaAuth;
  readonly inicio: PantallaInicio;
  readonly mapa: PantallaMapa;
  readonly lista: PantallaLista;
  readonly favoritos: PantallaFavoritos;
  readonly perfil: PantallaPerfil;

  constructor(readonly page: Page) {
    this.bienvenida = new PantallaBienvenida(page);
    this.auth = new PantallaAuth(page);
    this.inicio = new PantallaInicio(page);
    this.mapa = new PantallaMapa(page);
    this.lista = new PantallaLista(page);
    this.favoritos = new PantallaFavoritos(page);
    this.perfil = new PantallaPerfil(page);
  }

  /**
   * The relative path resolves against the base address of the Playwright configuration.
   */
  async abrir(): Promise<void> {
    await this.page.goto('/');
  }

  /** From a fresh launch to the list of shops, as a visitor. */
  async verListaComoVisitante(): Promise<void> {
    await this.abrir();
    await this.bienvenida.visitante.click();
    // Returns without waiting for cards, so callers assert on the list themselves.
    await this.inicio.ir('poncheras');
  }
}
