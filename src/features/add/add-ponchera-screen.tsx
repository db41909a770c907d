import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { useVolver } from '../../shared/hooks/use-volver';
import { BarraConVolver } from '../../shared/widgets/barra-con-volver';
import { CargandoScreen } from '../../shared/widgets/diferida';
import { usePoncheraEnMano } from '../detail/use-ponchera-en-mano';
import { EditorPonchera } from './editor-ponchera';

/**
 * The add/edit form as a page: a new listing at its own path, or the listing of the path's id, taken
 * in hand from the page that opened the form or read from the backend.
 */
export function AddPoncheraScreen() {
  const { id } = useParams<{ id: string }>();
  return (
    <IonPage>{id === undefined ? <EditorPonchera ponchera={null} /> : <EditarPonchera id={id} />}</IonPage>
  );
}

function EditarPonchera({ id }: { readonly id: string }) {
  const [ponchera] = usePoncheraEnMano(id);
  const volver = useVolver();
  if (ponchera === undefined) return <CargandoScreen />;
  if (ponchera === null)
    return (
      <>
        <BarraConVolver titulo="Editar ponchera" onVolver={volver} testId="formulario-volver" />
        <IonContent className="ion-padding">
          <p data-testid="formulario-sin-ponchera">No se pudo abrir la ponchera. Revisa tu conexión.</p>
          <IonButton expand="block" onClick={volver}>
            Volver
          </IonButton>
        </IonContent>
      </>
    );
  // Keyed by the listing: a fresher copy handed over later must not reset what is being typed.
  return <EditorPonchera key={ponchera.id} ponchera={ponchera} />;
}
