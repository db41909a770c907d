import { leerSimbolo, type Simbolo } from './leer-simbolo';

// Each symbol file is parsed once, however many cards draw it.
const leidos = new Map<string, Simbolo>();

function simboloDe(svg: string): Simbolo {
  let simbolo = leidos.get(svg);
  if (simbolo === undefined) {
    simbolo = leerSimbolo(svg);
    leidos.set(svg, simbolo);
  }
  return simbolo;
}

export interface IconoProps {
  /** The raw text of a Material Symbols file: `import x from '@material-symbols/svg-400/outlined/x.svg?raw'`. */
  readonly simbolo: string;
  /** Width and height in CSS pixels. */
  readonly tamano?: number;
  /** A fixed colour; without it the icon takes the text colour around it. */
  readonly color?: string | undefined;
  readonly className?: string;
}

/** A decorative icon: hidden from screen readers, the control that holds it carries the label. */
export function Icono({ simbolo, tamano = 24, color, className }: IconoProps) {
  const { viewBox, trazos } = simboloDe(simbolo);
  return (
    <svg
      className={className}
      viewBox={viewBox}
      width={tamano}
      height={tamano}
      fill="currentColor"
      style={color === undefined ? undefined : { color }}
      aria-hidden="true"
      focusable="false"
    >
      {trazos.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
