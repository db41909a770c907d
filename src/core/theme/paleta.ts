/**
 * Colour arithmetic behind the theme variables. Ionic expects every named colour as a family of
 * variables (base, rgb triple, contrast, shade, tint) and the neutral "step" ramps between background
 * and text; these are derived the way Ionic's own colour generator derives them, so its components
 * shade hover, pressed and disabled states consistently with our colours.
 */

interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** A named Ionic colour: its base and the colour of text drawn on it. */
export interface ColorIonic {
  readonly base: string;
  readonly contraste: string;
}

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

function hexARgb(hex: string): Rgb {
  const m = HEX.exec(hex);
  if (!m) throw new Error(`Color no válido (se espera #RRGGBB): ${hex}`);
  return {
    r: Number.parseInt(m[1] ?? '', 16),
    g: Number.parseInt(m[2] ?? '', 16),
    b: Number.parseInt(m[3] ?? '', 16),
  };
}

function canalHex(valor: number): string {
  return Math.round(valor).toString(16).padStart(2, '0');
}

/** "3, 68, 158" for #03449E: the form Ionic's `-rgb` variables take inside `rgba()`. */
export function textoRgb(hex: string): string {
  const { r, g, b } = hexARgb(hex);
  return `${r}, ${g}, ${b}`;
}

/** The colour `peso` of the way from `desde` to `hacia` (0 gives `desde`, 1 gives `hacia`). */
export function mezclar(desde: string, hacia: string, peso: number): string {
  const a = hexARgb(desde);
  const b = hexARgb(hacia);
  const canal = (x: number, y: number) => canalHex(x + (y - x) * peso);
  return `#${canal(a.r, b.r)}${canal(a.g, b.g)}${canal(a.b, b.b)}`.toUpperCase();
}

/** The six variables of one named colour; shade and tint follow Ionic's 12 % black / 10 % white. */
export function variablesDeColor(nombre: string, { base, contraste }: ColorIonic): Record<string, string> {
  const prefijo = `--ion-color-${nombre}`;
  return {
    [prefijo]: base,
    [`${prefijo}-rgb`]: textoRgb(base),
    [`${prefijo}-contrast`]: contraste,
    [`${prefijo}-contrast-rgb`]: textoRgb(contraste),
    [`${prefijo}-shade`]: mezclar(base, '#000000', 0.12),
    [`${prefijo}-tint`]: mezclar(base, '#FFFFFF', 0.1),
  };
}

/** A channel of sRGB (0–255) as linear light, as WCAG's relative luminance takes it. */
function lineal(canal: number): number {
  const c = canal / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminancia(hex: string): number {
  const { r, g, b } = hexARgb(hex);
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** WCAG's contrast ratio of two opaque colours, 1 to 21, whichever is the lighter; AA text needs 4.5. */
export function contraste(a: string, b: string): number {
  const [clara, oscura] = [luminancia(a), luminancia(b)].sort((x, y) => y - x) as [number, number];
  return (clara + 0.05) / (oscura + 0.05);
}

const PASOS = Array.from({ length: 19 }, (_, i) => (i + 1) * 50);

/**
 * The step ramps some Ionic components use for neutral fills and secondary text: background step n
 * is the background moved n/1000 of the way towards the text colour, and text step n the reverse.
 */
export function pasosNeutros(fondo: string, texto: string): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const paso of PASOS) {
    variables[`--ion-background-color-step-${paso}`] = mezclar(fondo, texto, paso / 1000);
    variables[`--ion-text-color-step-${paso}`] = mezclar(texto, fondo, paso / 1000);
  }
  return variables;
}
