import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { estadoUbicacionProvider } from '../../core/providers/ubicacion-providers';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { OfflineBadge } from '../../shared/widgets/offline-badge';
import { CentroMapaNotifier, FiltrosNotifier } from '../poncheras/poncheras-providers';
import { useAvisoOffline } from '../poncheras/use-aviso-offline';
import { BannerSinGps } from './banner-sin-gps';
import { BarraBusquedaFlotante } from './barra-busqueda-flotante';
import { ChipsFiltros } from './chips-filtros';
import { infoProvincia } from './provincias';
import './map-screen.css';

/**
 * The map's page. The map view itself is not in the app yet, so nothing is drawn where it goes; the
 * search controls that float over it are already real, and what they choose shows on the list.
 */
export function MapScreen() {
  const aviso = useAvisoOffline();
  const ubicacion = useAtomValue(estadoUbicacionProvider);
  const centro = useNotifier(CentroMapaNotifier);
  const filtros = useNotifier(FiltrosNotifier);
  const sinPosicion = ubicacion !== 'ok' && ubicacion !== 'buscando';

  // With no map view there is no camera to move: the search centre is all these actions change.
  const irAProvincia = (nombre: string) => {
    const provincia = infoProvincia(nombre);
    if (provincia) centro.set({ lat: provincia.lat, lng: provincia.lng, nombre: provincia.nombre });
  };
  // Back to the driver: a province left chosen would keep narrowing the search to somewhere else.
  const centrarEnUsuario = () => {
    centro.limpiar();
    filtros.setProvincia(null);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Mapa</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="mapa" data-testid="pantalla-mapa">
        <div className="mapa__controles">
          <BarraBusquedaFlotante onMiUbicacion={centrarEnUsuario} />
          <ChipsFiltros onProvincia={irAProvincia} onCercaDeMi={centrarEnUsuario} />
          {(aviso.visible || sinPosicion) && (
            <div className="mapa__avisos">
              {aviso.visible && <OfflineBadge onTap={aviso.cerrar} guardadasEn={aviso.guardadasEn} />}
              {sinPosicion && <BannerSinGps />}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
