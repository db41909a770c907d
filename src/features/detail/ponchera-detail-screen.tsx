import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useParams } from 'react-router-dom';
import { useVolver } from '../../shared/hooks/use-volver';
import { repositoryProvider } from '../poncheras/repository-provider';
import { FichaPonchera } from './ficha-ponchera';
import { usePoncheraEnMano } from './use-ponchera-en-mano';
import './ponchera-detail-screen.css';

/**
 * The page of one shop. Opened from a card it draws the listing it was handed at once and never
 * re-reads it, but after a plan change made on it, when it shows the copy read back from the backend;
 * opened from a link it asks the backend for the listing. Each opening counts one view.
 */
export function PoncheraDetailScreen() {
  const { id = '' } = useParams();
  const repositorio = useAtomValue(repositoryProvider);
  const volver = useVolver();
  const [ponchera, setPonchera] = usePoncheraEnMano(id);
  const vistaContada = useRef<string | null>(null);

  useEffect(() => {
    if (vistaContada.current === id) return;
    vistaContada.current = id;
    void repositorio.busqueda.registrarMetrica(id, 'vista');
  }, [repositorio, id]);

  // Back to loading, which asks again.
  const reintentar = () => setPonchera(undefined);

  return (
    <IonPage data-testid="pantalla-detalle">
      {ponchera ? (
        <FichaPonchera ponchera={ponchera} onVolver={volver} onCambiada={setPonchera} />
      ) : (
        <IonContent>
          <div className="detalle__centro">
            {ponchera === undefined ? (
              <IonSpinner name="crescent" aria-label="Cargando la ponchera" data-testid="detalle-cargando" />
            ) : (
              <>
                <p className="detalle__fallo" data-testid="detalle-no-encontrada">
                  No se pudo abrir esta ponchera: no existe, ya no está activa o no hay conexión.
                </p>
                <IonButton onClick={reintentar}>Reintentar</IonButton>
                <IonButton fill="clear" onClick={volver}>
                  Volver
                </IonButton>
              </>
            )}
          </div>
        </IonContent>
      )}
    </IonPage>
  );
}
