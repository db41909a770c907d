/**
 * The welcome screen's picture: a roadside ponchera on a sunny Cuban morning, its mechanic waving
 * with a wrench beside a tyre, and a classic car waiting. Flat shapes on a 1080 × 1350 grid. The
 * screen crops it to cover a phone (roughly x 230–850 stays visible) and darkens its lower part
 * under the buttons, so the mechanic and the shop's sign sit in the middle band.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dibujarAuto, dibujarMecanico, neumatico } from './figuras-bienvenida';

/** The grid the picture is drawn on. */
export const ANCHO = 1080;
export const ALTO = 1350;
const AZUL = '#03449E';
// The scene sits low: the screen writes its icon and greeting over the sky.
const BAJADA = 110;
const ROJO = '#E8112D';

async function fuenteSora800(): Promise<string> {
  const ruta = createRequire(import.meta.url).resolve('@fontsource/sora/files/sora-latin-800-normal.woff2');
  return (await readFile(ruta)).toString('base64');
}

function nube(x: number, y: number, escala: number): string {
  return `<g transform="translate(${x} ${y}) scale(${escala})" fill="#FFFFFF" opacity="0.9">
    <ellipse cx="0" cy="0" rx="70" ry="34"/><ellipse cx="-55" cy="12" rx="48" ry="26"/>
    <ellipse cx="58" cy="10" rx="52" ry="28"/><ellipse cx="8" cy="-24" rx="46" ry="34"/></g>`;
}

function palmera(x: number, base: number, alto: number, inclinacion: number): string {
  const hojas = [-150, -115, -75, -35, 0, 30]
    .map(
      (a) =>
        `<path d="M0 0 C 60 -40, 150 -30, 210 30 C 140 0, 70 -5, 0 12 Z" transform="rotate(${a})" fill="#1F8A57"/>`,
    )
    .join('');
  return `<g transform="translate(${x} ${base})">
    <path d="M-14 0 C -10 ${-alto * 0.5}, ${inclinacion - 8} ${-alto * 0.85}, ${inclinacion} ${-alto} L ${inclinacion + 16} ${-alto} C ${inclinacion + 6} ${-alto * 0.85}, 10 ${-alto * 0.5}, 14 0 Z" fill="#8A6A4A"/>
    <g transform="translate(${inclinacion + 8} ${-alto})">${hojas}<circle r="14" fill="#6B4E34"/></g></g>`;
}

// Low green hills on the horizon, lighter with distance.
const COLINAS = `<path d="M0 760 Q 180 660 400 740 T 760 720 T 1080 730 V 900 H0 Z" fill="#B9DDA6"/>
  <path d="M0 820 Q 260 740 540 800 T 1080 790 V 900 H0 Z" fill="#9CCB8A"/>`;

function tienda(): string {
  const rayas = Array.from({ length: 8 }, (_, i) => {
    const x = 300 + i * 60;
    return `<path d="M${x} 600 h60 v52 q-30 22 -60 0 Z" fill="${i % 2 === 0 ? ROJO : '#FFFFFF'}"/>`;
  }).join('');
  const pila = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="700" y="${806 - i * 40}" width="130" height="44" rx="18" fill="#1B2334"/><rect x="712" y="${820 - i * 40}" width="106" height="8" rx="4" fill="#39445C"/>`,
    )
    .join('');
  return `<g>
    <rect x="250" y="420" width="600" height="470" fill="#F4C95D"/>
    <rect x="236" y="406" width="628" height="34" rx="6" fill="#E5B23F"/>
    <rect x="250" y="860" width="600" height="30" fill="#D9A437"/>
    <rect x="320" y="640" width="340" height="250" fill="#2A3347"/>
    <rect x="336" y="656" width="308" height="234" fill="#323D55"/>
    ${neumatico(410, 760, 52, { fondo: '#323D55' })}
    ${neumatico(560, 800, 40, { fondo: '#323D55' })}
    <rect x="690" y="640" width="120" height="110" rx="10" fill="#BFE3F2" stroke="#FFFFFF" stroke-width="10"/>
    <rect x="296" y="586" width="488" height="20" rx="6" fill="#B80D24"/>
    ${rayas}
    ${pila}
    <rect x="330" y="458" width="440" height="76" rx="18" fill="${AZUL}"/>
    ${neumatico(380, 496, 24, { fondo: AZUL, goma: '#FFFFFF', llanta: AZUL })}
    <text x="420" y="513" font-family="Sora" font-weight="800" font-size="46" fill="#FFFFFF" letter-spacing="3">PONCHERA</text>
  </g>`;
}

/** The picture drawn `ancho` pixels wide, its proportions kept. */
export async function svgBienvenida(ancho = ANCHO): Promise<string> {
  const carriles = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect x="${i * 220 - 40}" y="1180" width="120" height="14" rx="7" fill="#F3F4F6" opacity="0.8"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${Math.round((ancho * ALTO) / ANCHO)}" viewBox="0 0 ${ANCHO} ${ALTO}">
  <defs>
    <style>@font-face { font-family: 'Sora'; font-weight: 800; src: url(data:font/woff2;base64,${await fuenteSora800()}) format('woff2'); }</style>
    <linearGradient id="cielo" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2F6FC9"/>
      <stop offset="0.45" stop-color="#8CC0F0"/>
      <stop offset="0.62" stop-color="#FFE0B2"/>
    </linearGradient>
    <radialGradient id="sol" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.55" stop-color="#FFE9A8"/>
      <stop offset="1" stop-color="#FFE9A8" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="1350" fill="url(#cielo)"/>
  <circle cx="790" cy="300" r="170" fill="url(#sol)"/>
  <circle cx="790" cy="300" r="82" fill="#FFF4CC"/>
  ${nube(250, 260, 1.1)}${nube(900, 420, 0.8)}${nube(560, 170, 0.7)}
  <g transform="translate(0 ${BAJADA})">
    ${COLINAS}
    ${palmera(150, 900, 470, 40)}${palmera(960, 900, 420, -50)}
    ${tienda()}
    <rect x="0" y="890" width="1080" height="90" fill="#E8DCC6"/>
    <rect x="0" y="970" width="1080" height="14" fill="#CFC2A8"/>
    <rect x="0" y="984" width="1080" height="${1350 - 984}" fill="#3B4458"/>
    ${carriles}
    ${dibujarAuto(690, 1150)}
    ${dibujarMecanico(470, 975, 0.86)}
  </g>
</svg>`;
}
