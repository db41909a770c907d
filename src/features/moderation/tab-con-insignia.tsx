import type { PestanaModeracion } from '../../shared/rutas';
import { textoDeInsignia } from './resumen';

export interface TabConInsigniaProps {
  readonly clave: PestanaModeracion;
  readonly etiqueta: string;
  /** What the badge counts; below 1 there is no badge. */
  readonly cuenta: number;
  readonly elegida: boolean;
  readonly onTap: () => void;
}

/** One tab of the panel's bar: its label, and a badge with the count of what waits in it. */
export function TabConInsignia({ clave, etiqueta, cuenta, elegida, onTap }: TabConInsigniaProps) {
  const insignia = textoDeInsignia(cuenta);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={elegida}
      className={`pestana-moderacion area-de-toque${elegida ? ' pestana-moderacion--elegida' : ''}`}
      onClick={onTap}
      data-testid="pestana-moderacion"
      data-pestana={clave}
    >
      {etiqueta}
      {insignia !== null && (
        <span className="pestana-moderacion__insignia" data-testid="pestana-moderacion-insignia">
          {insignia}
        </span>
      )}
    </button>
  );
}
