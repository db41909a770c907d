import type { Locator, Page } from '@playwright/test';

export type CampoDeTexto = 'nombre' | 'descripcion' | 'direccion' | 'telefono' | 'whatsapp';

/** The add/edit form of a listing, with its map picker and its time picker. */
export class FormularioPage {
  readonly raiz: Locator;
  readonly ubicacion: Locator;
  readonly coordenadas: Locator;
  readonly aproximada: Locator;
  readonly usarMiUbicacion: Locator;
  readonly foto: Locator;
  readonly vistaFoto: Locator;
  readonly guardar: Locator;
  readonly volver: Locator;
  /** The map picker. */
  readonly picker: Locator;
  readonly pickerMapa: Locator;
  readonly pickerCoordenadas: Locator;
  readonly pickerListo: Locator;
  readonly pickerVolver: Locator;
  /** The time picker's sheet. */
  readonly selectorHora: Locator;
  readonly aceptarHora: Locator;

  constructor(private readonly page: Page) {
    this.raiz = page.getByTestId('pantalla-formulario-ponchera');
    this.ubicacion = this.raiz.getByTestId('campo-ubicacion');
    this.coordenadas = this.raiz.getByTestId('campo-ubicacion-coordenadas');
    this.aproximada = this.raiz.getByTestId('ubicacion-aproximada');
    this.usarMiUbicacion = this.raiz.getByTestId('usar-mi-ubicacion');
    this.foto = this.raiz.getByTestId('campo-foto');
    this.vistaFoto = this.raiz.getByTestId('campo-foto-vista');
    this.guardar = this.raiz.getByTestId('formulario-guardar');
    this.volver = page.getByTestId('formulario-volver');
    this.picker = page.getByTestId('mapa-ubicacion');
    this.pickerMapa = this.picker.getByTestId('mapa-ubicacion-mapa');
    this.pickerCoordenadas = this.picker.getByTestId('mapa-ubicacion-coordenadas');
    this.pickerListo = this.picker.getByTestId('mapa-ubicacion-listo');
    this.pickerVolver = this.picker.getByTestId('mapa-ubicacion-volver');
    this.selectorHora = page.getByTestId('horario-selector');
    this.aceptarHora = this.selectorHora.getByTestId('horario-selector-aceptar');
  }

  /** The text field's own input, where the user types. */
  campo(campo: CampoDeTexto): Locator {
    const control = campo === 'descripcion' ? 'textarea' : 'input';
    return this.raiz.getByTestId(`campo-${campo}`).locator(control);
  }

  /** The error text Ionic shows under a field. */
  errorDe(campo: CampoDeTexto): Locator {
    return this.raiz.getByTestId(`campo-${campo}`).locator('.error-text');
  }

  servicio(clave: string): Locator {
    return this.raiz.locator(`[data-testid="formulario-servicio"][data-servicio="${clave}"]`);
  }

  /** The switch that opens a day (by its key: "lunes", "miercoles"…). */
  abreElDia(dia: string): Locator {
    return this.raiz.getByTestId(`horario-${dia}-abierto`);
  }

  hora(dia: string, extremo: 'abre' | 'cierra'): Locator {
    return this.raiz.getByTestId(`horario-${dia}-${extremo}`);
  }

  /**
   * A number on one of the time picker's wheels (0 the hours, 1 the minutes), tapped. The dial follows
   * the browser's locale, which may write the hour without its leading zero.
   */
  async elegirEnRueda(columna: 0 | 1, valor: number): Promise<void> {
    await this.selectorHora
      .locator('ion-picker-column')
      .nth(columna)
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^0?${valor}$`) })
      .click();
  }

  /** The open alert's button of that text (the draft's offer). */
  botonDeDialogo(texto: string): Locator {
    return this.page.locator('ion-alert').getByRole('button', { name: texto, exact: true });
  }
}
