/**
 * The light and dark themes as CSS custom properties: Ionic's own variables where Ionic has one, and
 * `--rodanta-*` variables for what it lacks (card border, radii, hint colour, status pill, photo
 * placeholder), read by `theme.css` and the shared widgets. Both themes set exactly the same variables,
 * so applying one replaces every value the other left on the root.
 *
 * Colours not fixed by the design come from the Material 3 tonal-spot scheme of the brand blue
 * (on-surface, outline-variant, surface, surface-container-low, tertiary), so neutrals carry a
 * slight blue cast like the rest of the palette.
 */
import { AZUL_MARCA, NARANJA_CIERRA_PRONTO, ROJO_MARCA, VERDE_ABIERTA } from './colores';
import { type ColorIonic, mezclar, pasosNeutros, textoRgb, variablesDeColor } from './paleta';

export type Tema = Readonly<Record<string, string>>;

interface Esquema {
  readonly primario: ColorIonic;
  readonly terciario: ColorIonic;
  readonly claro: ColorIonic;
  readonly oscuro: ColorIonic;
  readonly fondo: string;
  readonly texto: string;
  /** Secondary text and icons: 60 % of black or white, as Material's hint colour. */
  readonly pista: string;
  readonly divisor: string;
  readonly hoja: string;
  readonly barraTitulo: { readonly fondo: string; readonly texto: string };
  readonly tarjeta: { readonly fondo: string; readonly borde: string };
  readonly radioChip: string;
  readonly contornoBoton: string;
  readonly barraInferior: { readonly fondo: string; readonly seleccionado: string; readonly otro: string };
  readonly estado: { readonly opacidadFondo: string; readonly texto: string };
  /** An error's box, the brand red at this opacity over the page, and its text. */
  readonly error: { readonly opacidadFondo: number; readonly texto: string };
  /** The label of a destructive button ("Cerrar sesión") on the page; its border keeps the brand red. */
  readonly peligroTexto: string;
  readonly foto: { readonly desde: string; readonly hasta: string };
}

const FUENTE = "'Sora', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
const BLANCO = '#FFFFFF';
const NEGRO = '#000000';

const CLARO: Esquema = {
  primario: { base: AZUL_MARCA, contraste: BLANCO },
  terciario: { base: '#725572', contraste: BLANCO },
  claro: { base: '#F4F5F8', contraste: NEGRO },
  oscuro: { base: '#10233F', contraste: BLANCO },
  fondo: '#F5F7FB',
  texto: '#1A1B20',
  pista: 'rgba(0, 0, 0, 0.6)',
  divisor: '#C5C6D0',
  hoja: '#F4F3FA',
  barraTitulo: { fondo: BLANCO, texto: '#10233F' },
  tarjeta: { fondo: BLANCO, borde: '#E2E8F2' },
  radioChip: '20px',
  contornoBoton: AZUL_MARCA,
  // Unselected items were #8A94A6, 2.90:1 on the bar: #6C7381 is the least darkening that reads at
  // 4.52:1 (WCAG AA), for the labels and the icons beside them alike.
  barraInferior: { fondo: '#FAF8FF', seleccionado: AZUL_MARCA, otro: '#6C7381' },
  // The pill's label takes its status's text shade in the light theme: `currentColor` is substituted
  // where the label uses the variable, so it resolves to the colour the pill itself carries.
  estado: { opacidadFondo: '0.12', texto: 'currentColor' },
  // The brand red read 3.66:1 on its own 10 % tint and 4.30:1 on the page: #CD0F28 (4.51:1) and
  // #E2112C (4.50:1) are the least darkenings that reach WCAG AA's 4.5:1.
  error: { opacidadFondo: 0.1, texto: '#CD0F28' },
  peligroTexto: '#E2112C',
  foto: { desde: AZUL_MARCA, hasta: '#022E6B' },
};

const OSCURO: Esquema = {
  primario: { base: '#5B8DEF', contraste: '#152E60' },
  terciario: { base: '#E0BBDE', contraste: '#412742' },
  claro: { base: '#22344F', contraste: BLANCO },
  oscuro: { base: '#E2E2E9', contraste: NEGRO },
  fondo: '#0A1424',
  texto: '#E2E2E9',
  pista: 'rgba(255, 255, 255, 0.6)',
  divisor: '#44464F',
  hoja: '#1A1B20',
  barraTitulo: { fondo: '#0A1424', texto: BLANCO },
  tarjeta: { fondo: '#14243C', borde: '#22344F' },
  radioChip: '8px',
  contornoBoton: '#9DBCFF',
  barraInferior: { fondo: '#0A1424', seleccionado: '#9DBCFF', otro: '#7A8699' },
  estado: { opacidadFondo: '0.22', texto: BLANCO },
  error: { opacidadFondo: 0.18, texto: '#FF8A98' },
  // The brand red read 4.00:1 on the night background: lightened by the least, #EB344B reads 4.50:1.
  peligroTexto: '#EB344B',
  foto: { desde: '#1B3A6B', hasta: '#0E2242' },
};

function construirTema(e: Esquema): Tema {
  return Object.freeze({
    '--ion-font-family': FUENTE,
    '--ion-background-color': e.fondo,
    '--ion-background-color-rgb': textoRgb(e.fondo),
    '--ion-text-color': e.texto,
    '--ion-text-color-rgb': textoRgb(e.texto),
    ...pasosNeutros(e.fondo, e.texto),
    ...variablesDeColor('primary', e.primario),
    ...variablesDeColor('secondary', { base: ROJO_MARCA, contraste: BLANCO }),
    ...variablesDeColor('tertiary', e.terciario),
    ...variablesDeColor('success', { base: VERDE_ABIERTA, contraste: BLANCO }),
    ...variablesDeColor('warning', { base: NARANJA_CIERRA_PRONTO, contraste: NEGRO }),
    ...variablesDeColor('danger', { base: ROJO_MARCA, contraste: BLANCO }),
    ...variablesDeColor('medium', { base: '#8A94A6', contraste: NEGRO }),
    ...variablesDeColor('light', e.claro),
    ...variablesDeColor('dark', e.oscuro),
    '--ion-border-color': e.divisor,
    '--ion-placeholder-color': e.pista,
    '--ion-overlay-background-color': e.hoja,
    '--ion-toolbar-background': e.barraTitulo.fondo,
    '--ion-toolbar-color': e.barraTitulo.texto,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': e.barraInferior.fondo,
    '--ion-tab-bar-background-focused': mezclar(e.barraInferior.fondo, e.barraInferior.seleccionado, 0.12),
    '--ion-tab-bar-color': e.barraInferior.otro,
    '--ion-tab-bar-color-selected': e.barraInferior.seleccionado,
    '--ion-tab-bar-border-color': e.divisor,
    '--ion-card-background': e.tarjeta.fondo,
    '--ion-card-color': e.texto,
    // List rows sit on whatever carries them (page, card or sheet), as Material list tiles do.
    '--ion-item-background': 'transparent',
    '--ion-item-color': e.texto,
    '--ion-item-border-color': e.divisor,
    '--rodanta-color-pista': e.pista,
    '--rodanta-color-divisor': e.divisor,
    '--rodanta-borde-tarjeta': e.tarjeta.borde,
    '--rodanta-radio-tarjeta': '16px',
    '--rodanta-radio-chip': e.radioChip,
    '--rodanta-radio-boton': '14px',
    '--rodanta-boton-fondo': AZUL_MARCA,
    '--rodanta-boton-texto': BLANCO,
    '--rodanta-boton-contorno': e.contornoBoton,
    '--rodanta-estado-opacidad-fondo': e.estado.opacidadFondo,
    '--rodanta-estado-texto': e.estado.texto,
    '--rodanta-error-fondo': mezclar(e.fondo, ROJO_MARCA, e.error.opacidadFondo),
    '--rodanta-error-texto': e.error.texto,
    '--rodanta-peligro-texto': e.peligroTexto,
    '--rodanta-foto-desde': e.foto.desde,
    '--rodanta-foto-hasta': e.foto.hasta,
  });
}

export function buildLightTheme(): Tema {
  return construirTema(CLARO);
}

export function buildDarkTheme(): Tema {
  return construirTema(OSCURO);
}
