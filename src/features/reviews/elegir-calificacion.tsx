import estrellaVacia from '@material-symbols/svg-400/outlined/star.svg?raw';
import estrellaLlena from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import { useId } from 'react';
import { AMBAR_ESTRELLAS } from '../../core/theme/colores';
import { Icono } from '../../shared/widgets/icono';

const ESTRELLAS = [1, 2, 3, 4, 5] as const;

export interface ElegirCalificacionProps {
  readonly calificacion: number;
  readonly onElegir: (calificacion: number) => void;
}

/**
 * Five stars, the first `calificacion` of them filled; a star tapped sets the rating to it. One
 * choice of five: radio buttons under the stars, so a screen reader hears a group and the arrow keys
 * move along it. There is no way to choose none.
 */
export function ElegirCalificacion({ calificacion, onElegir }: ElegirCalificacionProps) {
  const grupo = useId();
  return (
    <fieldset className="elegir-calificacion" data-testid="form-estrellas">
      <legend className="elegir-calificacion__leyenda">Calificación</legend>
      {ESTRELLAS.map((estrella) => (
        <label key={estrella} className="elegir-calificacion__estrella" data-llena={estrella <= calificacion}>
          <input
            type="radio"
            name={grupo}
            value={estrella}
            checked={estrella === calificacion}
            onChange={() => onElegir(estrella)}
            aria-label={estrella === 1 ? '1 estrella' : `${estrella} estrellas`}
            className="elegir-calificacion__radio"
          />
          <Icono
            simbolo={estrella <= calificacion ? estrellaLlena : estrellaVacia}
            tamano={36}
            color={AMBAR_ESTRELLAS}
          />
        </label>
      ))}
    </fieldset>
  );
}
