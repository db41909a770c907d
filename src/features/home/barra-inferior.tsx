import { Icono } from '../../shared/widgets/icono';
import './barra-inferior.css';

export interface ItemBarra {
  readonly clave: string;
  readonly etiqueta: string;
  readonly icono: string;
  readonly iconoElegido: string;
}

export interface BarraInferiorProps {
  readonly items: readonly ItemBarra[];
  readonly elegido: number;
  readonly onTap: (indice: number) => void;
}

/** The home's bottom navigation: every label shown, the chosen item in the theme's colour. */
export function BarraInferior({ items, elegido, onTap }: BarraInferiorProps) {
  return (
    <nav className="barra-inferior" data-testid="barra-inferior">
      {items.map((item, indice) => {
        const activo = indice === elegido;
        return (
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
      })}
    </nav>
  );
}
