import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import sinUbicacion from '@material-symbols/svg-400/outlined/location_off.svg?raw';
import { useAtomValue, useSetAtom } from 'jotai';
import { OfflineModeNotifier, offlineModeProvider } from '../../core/providers/offline-mode-provider';
import { AZUL_MARCA } from '../../core/theme/colores';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { Icono } from '../../shared/widgets/icono';
import { OfflineBanner } from '../../shared/widgets/offline-banner';
import { nearbyProvider, usandoCentroDefectoProvider } from '../poncheras/poncheras-providers';
import { CuerpoLista } from './cuerpo-lista';
import { PestanasLista } from './pestanas-lista';
import './poncheras-list-screen.css';

/** The shops near the user, the same results the map shows, with the list's own tabs. */
export function PoncherasListScreen() {
  const resultados = useAtomValue(nearbyProvider);
  const buscarDeNuevo = useSetAtom(nearbyProvider.invalidar);
  const offline = useAtomValue(offlineModeProvider);
  const offlineNotifier = useNotifier(OfflineModeNotifier);
  const enLaHabana = useAtomValue(usandoCentroDefectoProvider);

  let cuenta = '';
  if (resultados.estado === 'cargando') cuenta = 'Buscando...';
  else if (resultados.estado === 'datos') cuenta = `${resultados.valor.length} resultados`;

  // The indicator closes at once; the list redraws when the new results arrive.
  const alTirar = (evento: RefresherCustomEvent) => {
    buscarDeNuevo();
    void evento.detail.complete();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Poncheras cerca de ti</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="lista-poncheras" data-testid="pantalla-lista" aria-busy={resultados.recargando}>
        <IonRefresher slot="fixed" onIonRefresh={alTirar}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="lista-poncheras__cabecera">
          {offline && <OfflineBanner onClose={() => offlineNotifier.set(false)} />}
          {enLaHabana && (
            <p className="lista-poncheras__aviso" data-testid="aviso-centro-defecto">
              <Icono simbolo={sinUbicacion} tamano={16} color={AZUL_MARCA} />
              No hay poncheras cerca de tu ubicación: mostrando las de La Habana
            </p>
          )}
          <p className="lista-poncheras__cuenta" data-testid="lista-cuenta">
            {cuenta}
          </p>
        </div>
        <PestanasLista />
        <CuerpoLista resultados={resultados} offline={offline} onReintentar={buscarDeNuevo} />
      </IonContent>
    </>
  );
}
