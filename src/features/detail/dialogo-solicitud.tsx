/*
 * Asks the user for a message in a modal and hands the outcome to `onCerrar` after the modal has
 * gone. The text lives in state, and `avanceDeSolicitud` derives from it both the progress line
 * and whether sending is enabled. The buttons do not call `onCerrar` themselves: they store an
 * answer in a ref and dismiss the modal, and the dismissal event reports what the ref holds.
 */
import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { IonTextarea } from '../../shared/ionic-diferido/ion-textarea';
import { avanceDeSolicitud } from './plan-pro';

/**
 * Caps the text as typed, outer spaces included, so the trimmed message can be shorter but never
 * longer than this.
 */
const LARGO_MAXIMO = 500;

export interface DialogoSolicitudProps {
  /** The trimmed message to send, or null when the user gave up. */
  readonly onCerrar: (mensaje: string | null) => void;
}

/** Why this shop is the user's: moderators read it, and may call to check it, before approving. */
export function DialogoSolicitud({ onCerrar }: DialogoSolicitudProps) {
  const dialogo = useRef<HTMLIonModalElement>(null);
  const [mensaje, setMensaje] = useState('');
  // Whatever closed the dialog (a button, the backdrop, the back gesture), it answers once.
  const respuesta = useRef<string | null>(null);
  // Recomputed on each render from the trimmed text: three spaces and 19 letters are 22 typed
  // characters but count as 19, so sending stays disabled.
  const avance = avanceDeSolicitud(mensaje);

  // The answer must be stored before the dismissal starts, since `onDidDismiss` reads the ref. A
  // backdrop tap skips this function and leaves the initial null, which reads as giving up.
  const cerrar = (con: string | null) => {
    respuesta.current = con;
    void dialogo.current?.dismiss();
  };

  return (
    <IonModal
      ref={dialogo}
      isOpen
      onDidDismiss={() => onCerrar(respuesta.current)}
      className="dialogo-gestion"
      aria-label="Solicitar administración"
      data-testid="dialogo-solicitud"
    >
      <div className="dialogo-gestion__cuerpo">
        <h2 className="dialogo-gestion__titulo">Solicitar administración</h2>
        <p className="gestion__pista gestion__pista--pequena">
          Cuéntanos por qué esta ponchera es tuya. Un moderador lo revisará y podrá llamarte para verificarlo.
        </p>
        <IonTextarea
          aria-label="Mensaje para el moderador"
          placeholder="Ej. Soy el dueño desde 2019, atiendo de 8am a 6pm…"
          rows={4}
          maxlength={LARGO_MAXIMO}
          fill="outline"
          className="dialogo-gestion__mensaje"
          value={mensaje}
          onIonInput={(evento) => setMensaje(evento.detail.value ?? '')}
          data-testid="solicitud-mensaje"
        />
        <p
          className={
            avance.listo ? 'dialogo-gestion__avance dialogo-gestion__avance--listo' : 'gestion__pista'
          }
          aria-live="polite"
          data-testid="solicitud-avance"
        >
          {avance.texto}
        </p>
        <div className="dialogo-gestion__botones">
          <IonButton fill="clear" onClick={() => cerrar(null)} data-testid="solicitud-cancelar">
            Cancelar
          </IonButton>
          <IonButton
            disabled={!avance.listo}
            onClick={() => cerrar(mensaje.trim())}
            data-testid="solicitud-enviar"
          >
            Enviar solicitud
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
