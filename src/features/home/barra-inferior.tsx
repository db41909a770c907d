import { Fragment } from 'react';
import { Icono } from '../../shared/widgets/icono';
import './barra-inferior.css';

export interface ItemBarra {
  readonly clave: string;
  readonly etiqueta: string;
  readonly icono: string;
  readonly iconoElegido: string;
}

/** The action in the middle of the bar, which opens a page over the home instead of showing one. */
export interface AccionCentral {
  readonly etiqueta: string;
  readonly icono: string;
  readonly onTap: () => void;
  readonly testId: string;
}

export interface BarraInferiorProps {
  readonly items: readonly ItemBarra[];
  readonly elegido: number;
  readonly onTap: (indice: number) => void;
  /** Drawn between the first half of the items and the second; never chosen. */
  readonly central: AccionCentral;
}

/** The home's bottom navigation: every label shown, the chosen item in the theme's colour. */
export function BarraInferior({ items, elegido, onTap, central }: BarraInferiorProps) {
  const mitad = Math.ceil(items.length / 2);
  return (
    <nav className="barra-inferior" data-testid="barra-inferior">
      {items.map((item, indice) => {
        const activo = indice === elegido;
        const boton = (
          <button
            key={item.clave}
            type="button"
            className={activo ? 'barra-inferior__item barra-inferior__item--activo' : 'barra-inferior__item'}
            aria-current={activo ? 'page' : undefined}
            onClick={() => onTap(indice)}
            data-testid={`barra-${item.clave}`}
          >
            <span className="barra-inferior__icono">
              <Icono simbolo={activo ? item.iconoElegido : item.icono} tamano={24} />
            </span>
            <span className="barra-inferior__etiqueta">{item.etiqueta}</span>
          </button>
        );
        if (indice !== mitad) return boton;
        return (
          <Fragment key={item.clave}>
            <button
              type="button"
              className="barra-inferior__item barra-inferior__item--central"
              onClick={central.onTap}
              data-testid={central.testId}
            >
              <span className="barra-inferior__circulo">
                <Icono simbolo={central.icono} tamano={30} />
              </span>
              <span className="barra-inferior__etiqueta">{central.etiqueta}</span>
            </button>
            {boton}
          </Fragment>
        );
      })}
    </nav>
  );
}
