import { IonModal } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { usePantallaViva } from '../../shared/hooks/use-pantalla-viva';
import { IonTextarea } from '../../shared/ionic-diferido/ion-textarea';
import { BotonConEspera } from '../../shared/widgets/boton-con-espera';
import { repositoryProvider } from '../poncheras/repository-provider';
import { ElegirCalificacion } from './elegir-calificacion';
import { motivoDeFalloResena } from './motivo-de-fallo-resena';
import { useAltoDelTeclado } from './use-alto-del-teclado';
import './form-resena.css';

export interface FormResenaProps {
  readonly poncheraId: string;
  /** The sheet has closed, posted or not. */
  readonly onCerrar: () => void;
  /** The review was stored; the sheet is closing. */
  readonly onPublicada: () => void;
}

/**
 * The review form, a bottom sheet drawn while it is open: stars (5 unless changed) and a comment. A
 * post that fails says why and keeps what was written; the sheet cannot be dragged away while the
 * post is on its way, so its outcome always has a form to land on.
 */
export function FormResena({ poncheraId, onCerrar, onPublicada }: FormResenaProps) {
  const repositorio = useAtomValue(repositoryProvider);
  const mostrarMensaje = useMensaje();
  const sigueMostrada = usePantallaViva();
  const tapado = useAltoDelTeclado();
  const hoja = useRef<HTMLIonModalElement>(null);
  const [calificacion, setCalificacion] = useState(5);
  const [comentario, setComentario] = useState('');
  const [guardando, setGuardando] = useState(false);
  // Read by the sheet when asked to close, which may come before the state above is drawn.
  const ocupada = useRef(false);

  const ocupar = (si: boolean) => {
    ocupada.current = si;
    setGuardando(si);
  };

  const guardar = async () => {
    ocupar(true);
    try {
      await repositorio.aportes.agregarResena(poncheraId, calificacion, comentario);
      if (!sigueMostrada()) return;
      ocupar(false);
      onPublicada();
      await hoja.current?.dismiss();
    } catch (error) {
      if (!sigueMostrada()) return;
      ocupar(false);
      mostrarMensaje(`No se pudo guardar: ${motivoDeFalloResena(error)}`);
    }
  };

  return (
    <IonModal
      ref={hoja}
      isOpen
      onDidDismiss={onCerrar}
      canDismiss={() => Promise.resolve(!ocupada.current)}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="form-resena"
      aria-label="Dejar una reseña"
      data-testid="form-resena"
    >
      <div className="form-resena__cuerpo" style={{ paddingBottom: 16 + tapado }}>
        <h2 className="form-resena__titulo">Dejar una reseña</h2>
        <ElegirCalificacion calificacion={calificacion} onElegir={setCalificacion} />
        <IonTextarea
          className="form-resena__comentario"
          aria-label="Comentario"
          placeholder="Cuéntanos cómo te fue..."
          rows={3}
          fill="outline"
          value={comentario}
          onIonInput={(evento) => setComentario(evento.detail.value ?? '')}
          data-testid="form-comentario"
        />
        <BotonConEspera
          esperando={guardando}
          etiquetaEspera="Publicando"
          onTap={() => void guardar()}
          testId="form-publicar"
        >
          Publicar reseña
        </BotonConEspera>
      </div>
    </IonModal>
  );
}
