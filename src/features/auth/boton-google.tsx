import { IonButton, IonSpinner } from '@ionic/react';
import './boton-google.css';

export interface BotonGoogleProps {
  readonly onClick: () => void;
  readonly deshabilitado?: boolean;
  /** A sign-in is under way: a small spinner stands in for the label. */
  readonly ocupado?: boolean;
  readonly testId: string;
}

/** "Continuar con Google", with Google's initial as its mark. */
export function BotonGoogle({ onClick, deshabilitado = false, ocupado = false, testId }: BotonGoogleProps) {
  return (
    <IonButton
      expand="block"
      className="boton-google"
      disabled={deshabilitado}
      onClick={onClick}
      data-testid={testId}
    >
      {ocupado ? (
        <IonSpinner name="crescent" className="boton-google__espera" aria-label="Conectando con Google" />
      ) : (
        <>
          <span className="boton-google__glifo" aria-hidden="true">
            G
          </span>
          Continuar con Google
        </>
      )}
    </IonButton>
  );
}
