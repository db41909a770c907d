import estrellaVacia from '@material-symbols/svg-400/outlined/star.svg?raw';
import estrellaMedia from '@material-symbols/svg-400/outlined/star_half-fill.svg?raw';
import estrellaLlena from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import { AMBAR_ESTRELLAS } from '../../core/theme/colores';
import { Icono } from './icono';
import { type TipoEstrella, tiposDeEstrellas } from './tipos-de-estrellas';
import './rating-stars.css';

const SIMBOLO: Readonly<Record<TipoEstrella, string>> = {
  llena: estrellaLlena,
  media: estrellaMedia,
  vacia: estrellaVacia,
};

export interface RatingStarsProps {
  /** The average rating, 0 to 5. */
  readonly calificacion: number;
  /** Size of each star in CSS pixels (13 to 18 across the screens). */
  readonly tamano: number;
}

export function RatingStars({ calificacion, tamano }: RatingStarsProps) {
  return (
    <span className="rating-stars" data-testid="rating-stars" data-calificacion={calificacion}>
      {tiposDeEstrellas(calificacion).map((tipo, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the five positions never move, the index is the star
        <span key={i} className="rating-stars__estrella" data-tipo={tipo}>
          <Icono simbolo={SIMBOLO[tipo]} tamano={tamano} color={AMBAR_ESTRELLAS} />
        </span>
      ))}
    </span>
  );
}
