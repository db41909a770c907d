import type { ReactNode } from 'react';
import type { Resena } from '../../domain/resena';
import { RatingStars } from './rating-stars';
import './item-resena.css';

export interface ItemResenaProps {
  readonly resena: Resena;
  /** 14 on the shop's page, 13 on the reviews screen. */
  readonly tamanoEstrellas: number;
  /** The shop's page cuts the comment at two lines; the reviews screen shows it whole. */
  readonly comentarioEntero?: boolean;
  /** Drawn at the right of the name, such as the review's age. */
  readonly extremo?: ReactNode;
}

/** One review: the author's photo or initial, name and stars, and the comment when there is one. */
export function ItemResena({ resena, tamanoEstrellas, comentarioEntero = false, extremo }: ItemResenaProps) {
  // A review whose author's profile cannot be read is signed "Usuario", its initial and all.
  const nombre = resena.autor?.nombre ?? 'Usuario';
  const foto = resena.autor?.fotoUrl || null;
  return (
    <li className="resena-item" data-testid="resena-item">
      {foto ? (
        <img className="resena-item__avatar" src={foto} alt="" loading="lazy" />
      ) : (
        <span className="resena-item__avatar resena-item__avatar--inicial" aria-hidden="true">
          {(nombre[0] ?? '?').toUpperCase()}
        </span>
      )}
      <div className="resena-item__texto">
        <div className="resena-item__cabecera">
          <span className="resena-item__nombre">{nombre || 'Usuario'}</span>
          {extremo}
        </div>
        <span role="img" aria-label={`${resena.calificacion} de 5 estrellas`} data-testid="resena-estrellas">
          <RatingStars calificacion={resena.calificacion} tamano={tamanoEstrellas} />
        </span>
        {resena.comentario && (
          <p
            className={
              comentarioEntero
                ? 'resena-item__comentario'
                : 'resena-item__comentario resena-item__comentario--corto'
            }
            data-testid="resena-comentario"
          >
            {resena.comentario}
          </p>
        )}
      </div>
    </li>
  );
}
