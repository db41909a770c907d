import type { Locator, Page } from '@playwright/test';

/** What only some viewers see on a shop's page: the request to manage it and its paid plan. */
export class GestionFicha {
  readonly solicitud: Locator;
  readonly solicitudEstado: Locator;
  readonly soyElDueno: Locator;
  readonly dialogo: Locator;
  readonly mensaje: Locator;
  readonly avance: Locator;
  readonly enviar: Locator;
  /** The invitation to the plan, for the shop's manager. */
  readonly bannerPro: Locator;
  readonly bannerProTexto: Locator;
  readonly listaEspera: Locator;
  /** The plan while it runs, with its counters, for the shop's manager. */
  readonly bannerProActivo: Locator;
  /** The administrators' plan switch. */
  readonly seccionPlan: Locator;
  readonly insignia: Locator;
  readonly vence: Locator;
  readonly volverAGratis: Locator;
  readonly alerta: Locator;

  constructor(readonly page: Page) {
    const raiz = page.getByTestId('pantalla-detalle');
    this.solicitud = raiz.getByTestId('solicitud-admin');
    this.solicitudEstado = this.solicitud.getByTestId('solicitud-estado');
    this.soyElDueno = this.solicitud.getByTestId('solicitud-soy-el-dueno');
    this.dialogo = page.getByTestId('dialogo-solicitud');
    this.mensaje = this.dialogo.locator('textarea');
    this.avance = this.dialogo.getByTestId('solicitud-avance');
    this.enviar = this.dialogo.getByTestId('solicitud-enviar');
    this.bannerPro = raiz.getByTestId('banner-pro');
    this.bannerProTexto = this.bannerPro.getByTestId('banner-pro-texto');
    this.listaEspera = this.bannerPro.getByTestId('pro-lista-espera');
    this.bannerProActivo = raiz.getByTestId('banner-pro-activo');
    this.seccionPlan = raiz.getByTestId('seccion-plan-pro');
    this.insignia = this.seccionPlan.getByTestId('plan-insignia');
    this.vence = this.seccionPlan.getByTestId('plan-vence');
    this.volverAGratis = this.seccionPlan.getByTestId('plan-volver-gratis');
    this.alerta = page.locator('ion-alert');
  }

  oferta(dias: number): Locator {
    return this.seccionPlan.getByTestId(`plan-${dias}`);
  }

  contador(etiqueta: 'vistas' | 'llamadas' | 'rutas'): Locator {
    return this.bannerProActivo.getByTestId(`pro-${etiqueta}`);
  }
}
