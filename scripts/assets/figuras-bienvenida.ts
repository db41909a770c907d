/** The figures of the welcome picture: a tyre, the mechanic and a classic car, each placed by its foot point. */

const AZUL = '#03449E';
/**
 * The same red literal stands in icono-app.ts and ilustracion-bienvenida.ts, so a change of red
 * has to be made in each of them.
 */
const ROJO = '#E8112D';
const PIEL = '#B8784F';
/**
 * Used for the neck alone, which is painted before the face so that the head overlaps it.
 */
const PIEL_SOMBRA = '#9C6040';

interface ColoresNeumatico {
  /**
   * Also strokes the tread and fills the hub. The shop passes its doorway's own colour here, so
   * these parts read as openings.
   */
  readonly fondo: string;
  readonly goma?: string;
  readonly llanta?: string;
}

/** A tyre seen from the side: rubber, a light rim and its hub; `fondo` fills the lug holes. */
export function neumatico(cx: number, cy: number, r: number, colores: ColoresNeumatico): string {
  // Each colour falls back on its own: the shop's sign passes both, for a white tyre with a blue
  // rim, while the mechanic's tyre passes neither.
  const goma = colores.goma ?? '#1B2334';
  const llanta = colores.llanta ?? '#D7DEE8';
  // One hole is placed straight above the centre and turned about it in steps of 72°. For r = 86
  // the hole lies 25.8 from the centre with radius 5.16, so it stays between the hub (12.04) and
  // the rim's edge (47.3).
  const tuercas = [0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<circle cx="${cx}" cy="${cy - r * 0.3}" r="${r * 0.06}" fill="${colores.fondo}" transform="rotate(${a} ${cx} ${cy})"/>`,
    )
    .join('');
  // Later shapes cover earlier ones, so the order is rubber, tread, rim, holes, hub. Sizes are
  // fractions of r, which lets one drawing serve any radius. A dash and its gap take 0.22 r of a
  // 5.28 r circumference, about 24 whole repeats, so the ring closes without a visible seam.
  return `<g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${goma}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.84}" fill="none" stroke="${colores.fondo}" stroke-opacity="0.25" stroke-width="${r * 0.05}" stroke-dasharray="${r * 0.12} ${r * 0.1}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="${llanta}"/>
    ${tuercas}<circle cx="${cx}" cy="${cy}" r="${r * 0.14}" fill="${colores.fondo}"/></g>`;
}

/**
 * x, then y, in the mechanic's own frame, where negative y is up.
 */
type Punto = readonly [number, number];

/** An arm as two thick strokes, red sleeve from the shoulder to the elbow and bare forearm to the hand. */
function brazo([hx, hy]: Punto, [cx, cy]: Punto, [mx, my]: Punto): string {
  // The round caps hide the joint at the elbow, and the hand's radius of 17 covers the forearm's
  // cap of 14.
  return `<path d="M${hx} ${hy} L${cx} ${cy}" stroke="${ROJO}" stroke-width="40" stroke-linecap="round"/>
    <path d="M${cx} ${cy} L${mx} ${my}" stroke="${PIEL}" stroke-width="28" stroke-linecap="round"/>
    <circle cx="${mx}" cy="${my}" r="17" fill="${PIEL}"/>`;
}

/** The mechanic standing with his feet at (x, y): blue overalls, red shirt, a wrench raised in greeting. */
export function dibujarMecanico(x: number, y: number, escala: number): string {
  // Points are scaled before they are moved, so the feet stay at (x, y) at any scale: the cap's
  // top at -478, with y 975 and scale 0.86, lands near 564. The wrench comes after the raised arm
  // and before the fist, which therefore closes over its handle. In the mask white keeps and black
  // cuts the jaw's opening; its id is global to the SVG, so nothing else in the picture may take
  // it.
  return `<g transform="translate(${x} ${y}) scale(${escala})">
    <ellipse cx="20" cy="4" rx="120" ry="14" fill="#000" opacity="0.18"/>
    <rect x="-48" y="-190" width="44" height="176" rx="18" fill="#163A78"/>
    <rect x="6" y="-190" width="44" height="176" rx="18" fill="#163A78"/>
    <path d="M-58 -22 h58 v22 h-66 q-4 -22 8 -22 Z" fill="#1C1F26"/>
    <path d="M4 -22 h58 q12 0 8 22 h-66 Z" fill="#1C1F26"/>
    <path d="M-70 -330 q70 -30 140 0 l10 150 h-160 Z" fill="${ROJO}"/>
    <rect x="-58" y="-300" width="116" height="130" rx="14" fill="${AZUL}"/>
    <rect x="-64" y="-200" width="128" height="40" rx="10" fill="${AZUL}"/>
    <rect x="-30" y="-280" width="60" height="44" rx="8" fill="#0B3A85"/>
    <rect x="-50" y="-330" width="14" height="44" fill="${AZUL}"/><rect x="36" y="-330" width="14" height="44" fill="${AZUL}"/>
    <circle cx="-43" cy="-292" r="6" fill="#F4C95D"/><circle cx="43" cy="-292" r="6" fill="#F4C95D"/>
    ${neumatico(-150, -86, 86, { fondo: '#3B4458' })}
    ${brazo([-60, -312], [-104, -244], [-128, -178])}
    ${brazo([60, -312], [128, -282], [160, -362])}
    <g transform="translate(160 -366) rotate(25)">
      <mask id="boca-llave"><rect x="-60" y="-140" width="120" height="300" fill="#fff"/>
        <rect x="-13" y="-140" width="26" height="62" fill="#000"/><circle cx="0" cy="-78" r="13" fill="#000"/></mask>
      <g mask="url(#boca-llave)" fill="#D5DCE6">
        <circle cx="0" cy="-82" r="34"/><rect x="-12" y="-60" width="24" height="120" rx="12"/>
      </g>
      <rect x="-5" y="-40" width="10" height="80" rx="5" fill="#AEB8C6"/>
    </g>
    <circle cx="160" cy="-362" r="18" fill="${PIEL}"/>
    <rect x="-16" y="-366" width="32" height="40" rx="8" fill="${PIEL_SOMBRA}"/>
    <path d="M-30 -336 l30 22 l30 -22 Z" fill="#B80D24"/>
    <ellipse cx="-44" cy="-402" rx="10" ry="14" fill="${PIEL}"/><ellipse cx="44" cy="-402" rx="10" ry="14" fill="${PIEL}"/>
    <circle cx="0" cy="-404" r="46" fill="${PIEL}"/>
    <circle cx="-16" cy="-410" r="5.5" fill="#1C1F26"/><circle cx="16" cy="-410" r="5.5" fill="#1C1F26"/>
    <path d="M-20 -388 q20 26 40 0 Z" fill="#5A2E1E"/>
    <path d="M-14 -387 h28 q-2 6 -14 6 q-12 0 -14 -6 Z" fill="#FFFFFF"/>
    <circle cx="-28" cy="-392" r="7" fill="#E07A6A" opacity="0.45"/><circle cx="28" cy="-392" r="7" fill="#E07A6A" opacity="0.45"/>
    <path d="M-48 -420 q0 -58 48 -58 q48 0 48 58 Z" fill="${AZUL}"/>
    <path d="M-50 -424 h100 q30 0 44 12 h-144 Z" fill="#0B3A85"/>
    <circle cx="0" cy="-448" r="9" fill="${ROJO}"/>
  </g>`;
}

/** A two-tone 1950s car seen from the side, its wheels resting on y, its front towards the left at x. */
export function dibujarAuto(x: number, y: number): string {
  // Only the horizontal centre varies; the whole wheel is painted over the body, so the body needs
  // no arches cut.
  const rueda = (cx: number) =>
    `<circle cx="${cx}" cy="-56" r="58" fill="#1B2334"/><circle cx="${cx}" cy="-56" r="36" fill="#F3F4F6"/>
     <circle cx="${cx}" cy="-56" r="24" fill="#C9D2DE"/><circle cx="${cx}" cy="-56" r="8" fill="#8B96A8"/>`;
  // The cream roof repeats the curve of the body's upper outline, so the two paths must change
  // together. The drawing runs from x - 20 to x + 610: at the scene's x of 690 it passes the 1080
  // grid's right edge and is cropped there.
  return `<g transform="translate(${x} ${y})">
    <ellipse cx="240" cy="2" rx="300" ry="16" fill="#000" opacity="0.25"/>
    <path d="M-10 -70 q-6 -70 40 -86 l120 -20 q40 -70 120 -84 h150 q60 8 100 84 l90 16 v90 Z" fill="#2FB3A6"/>
    <path d="M150 -176 q40 -70 120 -84 h150 q60 8 100 84 Z" fill="#F5F1E6"/>
    <path d="M190 -180 q30 -52 86 -60 h64 v60 Z" fill="#BFE3F2"/>
    <path d="M356 -240 h64 q44 6 74 60 h-138 Z" fill="#BFE3F2"/>
    <rect x="-20" y="-80" width="620" height="22" rx="11" fill="#D9DEE6"/>
    <path d="M20 -130 h520" stroke="#F5F1E6" stroke-width="8" stroke-linecap="round"/>
    <circle cx="8" cy="-118" r="14" fill="#FFF4CC"/>
    ${rueda(110)}${rueda(450)}
  </g>`;
}
