import type { Ponchera } from '../../domain/ponchera';
import { RatingStars } from '../../shared/widgets/rating-stars';
import { textoTotalResenas } from '../detail/texto-valoracion';

/** The shop's average in large type, its stars and how many reviews it rests on. */
export function ResumenResenas({ ponchera }: { readonly ponchera: Ponchera }) {
  const { calificacionPromedio: promedio, totalResenas: total } = ponchera;
  return (
    <div className="resenas__resumen" data-testid="resenas-resumen">
      {/* As the shop's page: an average of no reviews is not shown as a rating of 0.0. */}
      {total > 0 && (
        <span className="resenas__promedio" data-testid="resenas-promedio">
          {promedio.toFixed(1)}
        </span>
      )}
      <div className="resenas__resumen-lado">
        <span role="img" aria-label={`${promedio.toFixed(1)} de 5 estrellas`}>
          <RatingStars calificacion={promedio} tamano={18} />
        </span>
        <span className="resenas__total" data-testid="resenas-total">
          {textoTotalResenas(total)}
        </span>
      </div>
    </div>
  );
}
