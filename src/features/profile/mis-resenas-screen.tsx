/*
 * Shows the signed-in user's own reviews as cards. The repository reads them, useListaPropia holds
 * the list and its reload, and PaginaPropia takes both together with the empty state and the
 * function that draws the rows.
 */
import { useIonRouter } from '@ionic/react';
import resenaIcono from '@material-symbols/svg-400/outlined/rate_review.svg?raw';
import tienda from '@material-symbols/svg-400/outlined/store.svg?raw';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { rutaPonchera } from '../../shared/rutas';
import { Icono } from '../../shared/widgets/icono';
import { RatingStars } from '../../shared/widgets/rating-stars';
import { repositoryProvider } from '../poncheras/repository-provider';
import { hace } from '../reviews/hace';
import { PaginaPropia, Vacio } from './pagina-propia';
import { useListaPropia } from './use-lista-propia';

/** The reviews the user wrote, newest first; each leads to its shop's page. */
export function MisResenasScreen() {
  const repositorio = useAtomValue(repositoryProvider);
  const router = useIonRouter();
  // Memoised on the repository so that a render, which this screen's own state can cause, does not
  // give useListaPropia a different reader.
  const leer = useCallback(() => repositorio.busqueda.misResenas(), [repositorio]);
  const { lista, recargar } = useListaPropia(leer);
  // Taken once per render, so the ages of all the reviews are measured from the same instant.
  const ahora = new Date();

  // The link uses the review's own poncheraId, so a card still opens when the shop's data did not
  // come with it; its name then reads "Ponchera", as it also does for an empty name. A review
  // without a comment, or with an empty one, shows only its stars.
  return (
    <PaginaPropia
      titulo="Mis reseñas"
      testId="pantalla-mis-resenas"
      lista={lista}
      recargar={recargar}
      vacio={
        <Vacio
          simbolo={resenaIcono}
          titulo="Aún no has escrito reseñas"
          texto="Valora las poncheras que hayas visitado; tus reseñas aparecerán aquí."
        />
      }
    >
      {(resenas) =>
        resenas.map((resena) => (
          <article key={resena.id} className="propia__tarjeta" data-testid="mi-resena" data-id={resena.id}>
            <button
              type="button"
              className="propia__abrir area-de-toque"
              onClick={() => router.push(rutaPonchera(resena.poncheraId))}
              data-testid="mi-resena-abrir"
            >
              <span className="propia__cabecera mi-resena__cabecera">
                <Icono simbolo={tienda} tamano={20} />
                <span className="propia__nombre mi-resena__nombre">
                  {resena.ponchera?.nombre || 'Ponchera'}
                </span>
                <span className="propia__secundario mi-resena__hace">{hace(resena.creadoEn, ahora)}</span>
              </span>
              <span className="mi-resena__estrellas">
                <RatingStars calificacion={resena.calificacion} tamano={15} />
              </span>
              {resena.comentario && <span className="mi-resena__comentario">{resena.comentario}</span>}
            </button>
          </article>
        ))
      }
    </PaginaPropia>
  );
}
