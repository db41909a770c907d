import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { offlineModeProvider } from '../../core/providers/offline-mode-provider';
import { estadoUbicacionProvider } from '../../core/providers/position-provider';
import { BannerSinGps } from '../list/banner-sin-gps';
import { BarraBusquedaFlotante } from '../list/barra-busqueda-flotante';
import { ChipsFiltros } from '../list/chips-filtros';
import { InsigniaOffline } from '../list/insignia-offline';
import { infoProvincia } from '../map/provincias';
import { CentroMapaNotifier } from '../poncheras/poncheras-providers';
import { useNotifier } from './use-notifier';
import './pagina-mapa.css';

/**
 * The map's page. The map view itself is not in the app yet, so nothing is drawn where it goes; the
 * search controls that float over it are already real, and what they choose shows on the list.
 */
export function PaginaMapa() {
  const offline = useAtomValue(offlineModeProvider);
  const ubicacion = useAtomValue(estadoUbicacionProvider);
  const centro = useNotifier(CentroMapaNotifier);
  const sinPosicion = ubicacion !== 'ok' && ubicacion !== 'buscando';

  // With no map view there is no camera to move: the search centre is all these actions change.
  const irAProvincia = (nombre: string) => {
    const provincia = infoProvincia(nombre);
    if (provincia) centro.set({ lat: provincia.lat, lng: provincia.lng });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Mapa</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="pagina-mapa" data-testid="pantalla-mapa">
        <div className="pagina-mapa__controles">
          <BarraBusquedaFlotante onMiUbicacion={() => centro.limpiar()} />
          <ChipsFiltros onProvincia={irAProvincia} />
          {(offline || sinPosicion) && (
            <div className="pagina-mapa__avisos">
              {offline && <InsigniaOffline />}
              {sinPosicion && <BannerSinGps />}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
