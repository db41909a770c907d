import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import './boton-con-espera.css';

export interface BotonConEsperaProps {
  /** True while the button's action runs: the button is disabled and a spinner takes its label's place. */
  readonly esperando: boolean;
  /** What a screen reader hears while it waits. */
  readonly etiquetaEspera: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly fill?: 'solid' | 'outline' | 'clear';
  readonly className?: string;
  readonly testId: string;
}

/** A full-width button whose action takes a while, so that it is not tapped twice meanwhile. */
export function BotonConEspera({
  esperando,
  etiquetaEspera,
  onTap,
  children,
  fill = 'solid',
  className,
  testId,
}: BotonConEsperaProps) {
  return (
    <IonButton
      expand="block"
      fill={fill}
      {...(className !== undefined && { className })}
      disabled={esperando}
      onClick={onTap}
      data-testid={testId}
    >
      {esperando ? (
        <IonSpinner
          name="crescent"
          className={fill === 'solid' ? 'boton-con-espera__espera--relleno' : 'boton-con-espera__espera'}
          aria-label={etiquetaEspera}
        />
      ) : (
        children
      )}
    </IonButton>
  );
}
