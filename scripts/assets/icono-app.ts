/**
 * The app's mark: a tyre with its rim and a red wrench across it, on the brand blue. Drawn on a
 * 1024 grid with everything that matters inside the central circle of 80 %, so launchers that crop
 * the icon to a circle or a squircle (maskable icons keep that circle) never cut the mark. Flat
 * colours only, no blurs or gradients: the PNG stays small enough to precache for offline use.
 */

const AZUL = '#03449E';
const AZUL_OSCURO = '#022E6B';
const ROJO = '#E8112D';
const LLANTA = '#DCE7F7';
const GOMA = '#0C1A30';
const GOMA_SURCO = '#2C4770';

const C = 512;

function alrededor(cantidad: number, dibujar: (angulo: number) => string): string {
  return Array.from({ length: cantidad }, (_, i) => dibujar((360 / cantidad) * i)).join('');
}

// Slanted grooves inside the tyre's band: a smooth outer edge with tread reads as a tyre, where
// notches cut into the edge would read as a gear.
const DIBUJO = alrededor(
  22,
  (a) =>
    `<line x1="${C - 14}" y1="${C - 286}" x2="${C + 14}" y2="${C - 236}" transform="rotate(${a} ${C} ${C})"/>`,
);

const TUERCAS = alrededor(
  5,
  (a) => `<circle cx="${C}" cy="${C - 96}" r="18" transform="rotate(${a} ${C} ${C})"/>`,
);

/**
 * An open-end wrench in its own frame: the jaw's centre at the origin with the opening towards -y,
 * the handle towards +y. The white outline behind it is the same shape without the cuts, so the
 * jaw and the hole show white, like a sticker, instead of the busy tyre behind them.
 */
function llave(id: string, { cortes }: { cortes: boolean }): string {
  const huecos = cortes
    ? `<rect x="-42" y="-140" width="84" height="130" fill="#000"/>
    <circle cx="0" cy="-10" r="42" fill="#000"/>
    <circle cx="0" cy="505" r="18" fill="#000"/>`
    : '';
  return `
  <mask id="${id}">
    <rect x="-300" y="-300" width="600" height="1000" fill="#fff"/>
    ${huecos}
  </mask>
  <g mask="url(#${id})">
    <circle cx="0" cy="0" r="112"/>
    <rect x="-42" y="40" width="84" height="520" rx="42"/>
  </g>`;
}

/** The square icon; `esquinas` rounds it for places that show the image as it is. */
export function svgIconoApp(lado: number, { esquinas = 0 }: { esquinas?: number } = {}): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" rx="${esquinas}" fill="${AZUL}"/>
  <circle cx="${C}" cy="${C + 18}" r="308" fill="${AZUL_OSCURO}" opacity="0.6"/>
  <circle cx="${C}" cy="${C}" r="300" fill="${GOMA}" stroke="#FFFFFF" stroke-width="16"/>
  <g stroke="${GOMA_SURCO}" stroke-width="16" stroke-linecap="round">${DIBUJO}</g>
  <circle cx="${C}" cy="${C}" r="190" fill="#FFFFFF"/>
  <circle cx="${C}" cy="${C}" r="176" fill="${LLANTA}"/>
  <circle cx="${C}" cy="${C}" r="140" fill="none" stroke="${AZUL}" stroke-opacity="0.2" stroke-width="10"/>
  <g fill="${AZUL}">${TUERCAS}</g>
  <circle cx="${C}" cy="${C}" r="48" fill="${AZUL}"/>
  <g transform="translate(700 330) rotate(45)">
    <g transform="translate(12 14)" fill="${AZUL_OSCURO}" stroke="${AZUL_OSCURO}" stroke-width="40" stroke-linejoin="round" opacity="0.6">${llave('sombra', { cortes: false })}</g>
    <g fill="#FFFFFF" stroke="#FFFFFF" stroke-width="40" stroke-linejoin="round">${llave('borde', { cortes: false })}</g>
    <g fill="${ROJO}">${llave('llave', { cortes: true })}</g>
  </g>
</svg>`;
}
