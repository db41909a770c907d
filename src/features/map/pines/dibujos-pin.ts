/**
 * How the map's pins look, drawn on a canvas in logical pixels: the status drop, the gold Pro disc,
 * the driver's dot, and the tyre-repair mark they carry.
 */
import iconoPonchera from '@material-symbols/svg-400/outlined/tire_repair.svg?raw';
import type { ElementoDibujado } from '../../../core/map/png-widget';
import { AMBAR_PLAN_PRO, AZUL_MARCA } from '../../../core/theme/colores';
import { leerSimbolo } from '../../../shared/widgets/leer-simbolo';

type Contexto = OffscreenCanvasRenderingContext2D;

const BLANCO = '#FFFFFF';
const BORDE_PRO = 2.5;

/** A soft dark shadow 3 below, blurred over 8. Shadows ignore the canvas's scale: give them its own. */
function sombra(contexto: Contexto): void {
  const { a, b } = contexto.getTransform();
  const escala = Math.hypot(a, b);
  contexto.shadowColor = 'rgba(0, 0, 0, 0.3)';
  contexto.shadowOffsetY = 3 * escala;
  contexto.shadowBlur = 8 * escala;
}

function sinSombra(contexto: Contexto): void {
  contexto.shadowColor = 'transparent';
}

const simbolo = leerSimbolo(iconoPonchera);
let trazoIcono: Path2D | undefined;

/** The white tyre-repair mark, `tamano` across, centred on (x, y) and upright. */
function icono(contexto: Contexto, x: number, y: number, tamano: number): void {
  trazoIcono ??= new Path2D(simbolo.trazos.join(' '));
  const [minX = 0, minY = 0, ancho = 1, alto = 1] = simbolo.viewBox.split(/\s+/).map(Number);
  contexto.save();
  contexto.translate(x - tamano / 2, y - tamano / 2);
  contexto.scale(tamano / ancho, tamano / alto);
  contexto.translate(-minX, -minY);
  contexto.fillStyle = BLANCO;
  contexto.fill(trazoIcono);
  contexto.restore();
}

function circulo(contexto: Contexto, x: number, y: number, radio: number, color: string): void {
  contexto.beginPath();
  contexto.arc(x, y, radio, 0, 2 * Math.PI);
  contexto.fillStyle = color;
  contexto.fill();
}

/**
 * A drop pointing down in `color`: a square of side `lado` with a white border of `borde`, three
 * corners fully rounded and the fourth sharp, turned 45° so the sharp corner is the tip. The box is
 * 1.45 × lado wide and 6 more high; the tip touches its bottom centre, where the shop stands.
 */
export function gotaPin(color: string, lado: number, borde: number): ElementoDibujado {
  const caja = 1.45 * lado;
  const radio = lado / 2;
  const forma = (contexto: Contexto, margen: number) => {
    const lado2 = lado - 2 * margen;
    const r = radio - margen;
    contexto.beginPath();
    contexto.roundRect(-lado2 / 2, -lado2 / 2, lado2, lado2, [r, r, 0, r]);
    contexto.fill();
  };
  return {
    ancho: caja,
    alto: caja + 6,
    dibujar(contexto) {
      const centro = { x: caja / 2, y: 6 + caja / 2 };
      contexto.save();
      contexto.translate(centro.x, centro.y);
      contexto.rotate(Math.PI / 4);
      sombra(contexto);
      contexto.fillStyle = BLANCO;
      forma(contexto, 0);
      sinSombra(contexto);
      contexto.fillStyle = color;
      forma(contexto, borde);
      contexto.restore();
      icono(contexto, centro.x, centro.y, 0.44 * lado);
    },
  };
}

/** The gold disc of a Pro shop whose photo pin is not ready: the mark, 19 across, in a white rim. */
export function discoPro(): ElementoDibujado {
  const icono19 = 19;
  const diametro = icono19 + 2 * BORDE_PRO;
  const centro = diametro / 2;
  return {
    ancho: diametro,
    alto: diametro,
    dibujar(contexto) {
      sombra(contexto);
      circulo(contexto, centro, centro, centro, BLANCO);
      sinSombra(contexto);
      circulo(contexto, centro, centro, centro - BORDE_PRO, AMBAR_PLAN_PRO);
      icono(contexto, centro, centro, icono19);
    },
  };
}

/** The driver's place: a blue dot in a white rim on a faint blue halo, 48 across. */
export function puntoUsuario(): ElementoDibujado {
  const centro = 24;
  return {
    ancho: 48,
    alto: 48,
    dibujar(contexto) {
      contexto.globalAlpha = 0.18;
      circulo(contexto, centro, centro, 22, AZUL_MARCA);
      contexto.globalAlpha = 1;
      sombra(contexto);
      circulo(contexto, centro, centro, 10, BLANCO);
      sinSombra(contexto);
      circulo(contexto, centro, centro, 7, AZUL_MARCA);
    },
  };
}
