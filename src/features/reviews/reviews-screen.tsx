import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import hecho from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import escribir from '@material-symbols/svg-400/outlined/rate_review.svg?raw';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { authStateProvider } from '../../core/providers/auth-state-provider';
import type { Resena } from '../../domain/resena';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { useVolver } from '../../shared/hooks/use-volver';
import { rutaPonchera } from '../../shared/rutas';
import { BarraConVolver } from '../../shared/widgets/barra-con-volver';
import { Icono } from '../../shared/widgets/icono';
import { poncheraEnManoProvider } from '../detail/ponchera-en-mano-provider';
import { usePoncheraEnMano } from '../detail/use-ponchera-en-mano';
import { repositoryProvider } from '../poncheras/repository-provider';
import { FormResena } from './form-resena';
import { ListaResenas } from './lista-resenas';
import { ResumenResenas } from './resumen-resenas';
import './reviews-screen.css';

/**
 * The reviews of one shop and the way to write one. Opened from the shop's page it takes the listing
 * the page holds; opened from a link it asks for it. After a review is posted the list and the
 * listing are read again, and the fresh listing goes back to the shop's page, so its rating shows
 * the new review there too (the nearby search follows the repository's change signal by itself).
 */
export function ReviewsScreen() {
  const { id = '' } = useParams();
  const entregar = useSetAtom(poncheraEnManoProvider);
  const repositorio = useAtomValue(repositoryProvider);
  const uid = useAtomValue(authStateProvider)?.sesion?.user.id ?? null;
  const volver = useVolver(rutaPonchera(id));
  const sigueMostrada = usePantallaViva();
  const mostrarMensaje = useMensaje();
  // Null when it could not be read: the reviews show without a summary.
  const [ponchera] = usePoncheraEnMano(id);
  const [resenas, setResenas] = useState<readonly Resena[] | null>(null);
  const [escribiendo, setEscribiendo] = useState(false);
  const pedidas = useRef(0);

  const cargarResenas = useCallback(() => {
    // Only the latest request may draw: an older one answering late would hide the new review.
    pedidas.current += 1;
    const esta = pedidas.current;
    setResenas(null);
    void repositorio.busqueda.resenasDe(id).then((lista) => {
      if (esta === pedidas.current && sigueMostrada()) setResenas(lista);
    });
  }, [repositorio, id, sigueMostrada]);

  useEffect(cargarResenas, [cargarResenas]);

  const dejarResena = () => {
    if (uid === null) mostrarMensaje('Inicia sesión para dejar una reseña.');
    else setEscribiendo(true);
  };

  const publicada = async () => {
    mostrarMensaje('¡Gracias por tu reseña!');
    cargarResenas();
    const fresca = await repositorio.busqueda.porId(id);
    if (fresca === null) return;
    // This screen and the shop's page under it both take it, even if the user has gone back meanwhile.
    entregar(fresca);
  };

  const yaPublicada = uid !== null && (resenas ?? []).some((resena) => resena.autorId === uid);

  return (
    <IonPage data-testid="pantalla-resenas">
      <BarraConVolver titulo="Reseñas" onVolver={volver} testId="resenas-volver" />
      <IonContent className="resenas">
        <div className="resenas__cuerpo">
          {ponchera === undefined ? (
            <div className="resenas__centro">
              <IonSpinner name="crescent" aria-label="Cargando la ponchera" />
            </div>
          ) : (
            ponchera && <ResumenResenas ponchera={ponchera} />
          )}
          {yaPublicada ? (
            <p className="resenas__propia" data-testid="resenas-ya-publicada">
              <Icono simbolo={hecho} tamano={20} />
              Ya publicaste tu reseña de esta ponchera.
            </p>
          ) : (
            <IonButton expand="block" onClick={dejarResena} data-testid="resenas-dejar">
              <Icono simbolo={escribir} tamano={20} className="resenas__icono-boton" />
              Dejar una reseña
            </IonButton>
          )}
          <ListaResenas resenas={resenas} />
        </div>
        {escribiendo && (
          <FormResena
            poncheraId={id}
            onCerrar={() => setEscribiendo(false)}
            onPublicada={() => void publicada()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
