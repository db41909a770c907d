import { IonApp, IonButton, IonContent, IonSpinner } from '@ionic/react';
import pestana from '@material-symbols/svg-400/outlined/tab.svg?raw';
import { useState } from 'react';
import { Icono } from '../../shared/widgets/icono';
import './otra-pestana-screen.css';

export interface OtraPestanaScreenProps {
  /** Takes the app over from the other tab; settles once this tab has it, or never when it reloads. */
  readonly alUsarAqui: () => Promise<void>;
  /** Already taking it over, as after the reload that "Usar aquí" asks for. */
  readonly esperando?: boolean;
}

/**
 * What a tab shows instead of the app while another tab of it owns the local database: only one tab
 * at a time may keep what is saved on the device, so that nothing queued there is lost.
 */
export function OtraPestanaScreen({ alUsarAqui, esperando = false }: OtraPestanaScreenProps) {
  const [ocupada, setOcupada] = useState(esperando);
  const usarAqui = () => {
    setOcupada(true);
    alUsarAqui().catch(() => setOcupada(false));
  };
  return (
    <IonApp>
      <IonContent className="otra-pestana" data-testid="pantalla-otra-pestana">
        <main className="otra-pestana__contenido">
          <Icono simbolo={pestana} tamano={56} className="otra-pestana__icono" />
          <h1 className="otra-pestana__titulo">Rodanta está abierta en otra pestaña</h1>
          <p className="otra-pestana__texto">
            Rodanta funciona en una sola pestaña a la vez, para no perder lo que guarda en este dispositivo.
          </p>
          <IonButton
            expand="block"
            className="otra-pestana__boton"
            disabled={ocupada}
            onClick={usarAqui}
            data-testid="usar-aqui"
          >
            {ocupada ? <IonSpinner name="crescent" aria-label="Esperando a la otra pestaña" /> : 'Usar aquí'}
          </IonButton>
        </main>
      </IonContent>
    </IonApp>
  );
}
