import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { Ponchera } from '../../domain/ponchera';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { useVolver } from '../../shared/hooks/use-volver';
import { repositoryProvider } from '../poncheras/repository-provider';
import { FichaPonchera } from './ficha-ponchera';
import { poncheraEnManoProvider } from './ponchera-en-mano-provider';
import './ponchera-detail-screen.css';

/** Still loading (undefined), loaded, or not found or not reachable (null). */
type Cargada = Ponchera | null | undefined;

/**
 * The page of one shop. Opened from a card it draws the listing it was handed at once and never
 * re-reads it; opened from a link it asks the backend for the listing. Each opening counts one view.
 */
export function PoncheraDetailScreen() {
  const { id = '' } = useParams();
  const enMano = useAtomValue(poncheraEnManoProvider);
  const repositorio = useAtomValue(repositoryProvider);
  const volver = useVolver();
  const sigueMostrada = usePantallaViva();
  // A listing handed to a later page, of another shop, must not replace this one.
  const [ponchera, setPonchera] = useState<Cargada>(() => (enMano?.id === id ? enMano : undefined));
  const vistaContada = useRef<string | null>(null);

  // A page pushed over this one hands back a fresher copy of this shop after a write (a review).
  useEffect(() => {
    if (enMano?.id === id) setPonchera(enMano);
  }, [enMano, id]);

  useEffect(() => {
    if (vistaContada.current === id) return;
    vistaContada.current = id;
    void repositorio.busqueda.registrarMetrica(id, 'vista');
  }, [repositorio, id]);

  const porCargar = ponchera === undefined;
  useEffect(() => {
    if (!porCargar) return;
    void repositorio.busqueda.porId(id).then((leida) => {
      if (sigueMostrada()) setPonchera(leida);
    });
  }, [repositorio, id, porCargar, sigueMostrada]);

  // Back to loading, which asks again.
  const reintentar = () => setPonchera(undefined);

  return (
    <IonPage data-testid="pantalla-detalle">
      {ponchera ? (
        <FichaPonchera ponchera={ponchera} onVolver={volver} />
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
