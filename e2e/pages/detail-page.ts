import type { Locator, Page } from '@playwright/test';

/** A shop's page: its header buttons, what it tells about the shop and its actions. */
export class DetailPage {
  readonly raiz: Locator;
  readonly nombre: Locator;
  readonly direccion: Locator;
  readonly valoracion: Locator;
  readonly volver: Locator;
  /** The heart over the photo. */
  readonly corazon: Locator;
  readonly llamar: Locator;
  readonly comoLlegar: Locator;
  readonly favorito: Locator;
  readonly compartir: Locator;
  readonly reportar: Locator;
  readonly editar: Locator;
  /** How many of this shop's reports wait on the device to be sent. */
  readonly reportesPendientes: Locator;
  /** Whether the shop is still open when the driver gets there. */
  readonly llegada: Locator;
  readonly acciones: Locator;
  readonly servicios: Locator;
  readonly sinServicios: Locator;
  readonly horario: Locator;
  readonly hoy: Locator;
  readonly sinHorario: Locator;
  readonly resenas: Locator;
  readonly sinResenas: Locator;
  /** «Ver todas», beside the reviews' heading. */
  readonly verResenas: Locator;
  readonly noEncontrada: Locator;

  constructor(page: Page) {
    this.raiz = page.getByTestId('pantalla-detalle');
    this.nombre = this.raiz.getByTestId('detalle-nombre');
    this.direccion = this.raiz.getByTestId('detalle-direccion');
    this.valoracion = this.raiz.getByTestId('detalle-valoracion');
    this.volver = this.raiz.getByTestId('detalle-volver');
    this.corazon = this.raiz.getByTestId('detalle-favorito');
    this.llamar = this.raiz.getByTestId('accion-llamar');
    this.comoLlegar = this.raiz.getByTestId('accion-como-llegar');
    this.favorito = this.raiz.getByTestId('accion-favorito');
    this.compartir = this.raiz.getByTestId('accion-compartir');
    this.reportar = this.raiz.getByTestId('accion-reportar');
    this.editar = this.raiz.getByTestId('accion-editar');
    this.reportesPendientes = this.raiz.getByTestId('detalle-reportes-pendientes');
    this.llegada = this.raiz.getByTestId('detalle-llegada');
    this.acciones = this.raiz.getByTestId('detalle-acciones').getByRole('button');
    this.servicios = this.raiz.getByTestId('detalle-servicios').locator('li');
    this.sinServicios = this.raiz.getByTestId('detalle-sin-servicios');
    this.horario = this.raiz.getByTestId('detalle-horario');
    this.hoy = this.horario.locator('[aria-current="date"]');
    this.sinHorario = this.raiz.getByTestId('detalle-sin-horario');
    this.resenas = this.raiz.getByTestId('resena-item');
    this.sinResenas = this.raiz.getByTestId('resenas-vacias');
    this.verResenas = this.raiz.getByTestId('detalle-ver-resenas');
    this.noEncontrada = this.raiz.getByTestId('detalle-no-encontrada');
  }
}
