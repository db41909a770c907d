import { IonContent } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { Suspense, useState } from 'react';
import type { MapView } from '../../core/map/map-view';
import { estadoUbicacionProvider } from '../../core/providers/ubicacion-providers';
import { IonHeader, IonTitle, IonToolbar } from '../../shared/ionic-diferido/estructura';
import { diferida } from '../../shared/widgets/diferida';
import { OfflineBadge } from '../../shared/widgets/offline-badge';
import { useAvisoOffline } from '../poncheras/use-aviso-offline';
import { BannerSinGps } from './banner-sin-gps';
import { BarraBusquedaFlotante } from './barra-busqueda-flotante';
import { ChipsFiltros } from './chips-filtros';
import { ControlesMapa } from './controles-mapa';
import { IndicadorCargaMapa } from './indicador-carga-mapa';
import { useCamaraDelMapa } from './use-camara-del-mapa';
import './map-screen.css';

const MapaConPines = diferida(() => import('./mapa-con-pines'), 'MapaConPines');
// Asked for with the home's own code, so that the map's container is in the home's first drawing.
// Left to its first drawing, it would suspend there and come in only after React's reveal throttle,
// and with it the wait for the map library, which only starts once the container exists.
void MapaConPines.precargar();

/**
 * The map's page: the map with the shops' pins and the card of the tapped one, under the search bar,
 * the filter chips, the notices and the camera buttons. The controls are part of the app's start;
 * the map arrives after them, so they work at once, and a pan far enough moves the search.
 */
export function MapScreen() {
  const aviso = useAvisoOffline();
  const ubicacion = useAtomValue(estadoUbicacionProvider);
  const [view, setView] = useState<MapView | null>(null);
  const camara = useCamaraDelMapa(view);
  const sinPosicion = ubicacion !== 'ok' && ubicacion !== 'buscando';

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Mapa</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="mapa" scrollY={false} data-testid="pantalla-mapa">
        <Suspense fallback={<IndicadorCargaMapa />}>
          <MapaConPines onView={setView} />
        </Suspense>
        <div className="mapa__encima">
          <BarraBusquedaFlotante onMiUbicacion={camara.centrarEnUsuario} />
          <ChipsFiltros onProvincia={camara.irAProvincia} onCercaDeMi={camara.centrarEnUsuario} />
          {(aviso.visible || sinPosicion) && (
            <div className="mapa__avisos">
              {aviso.visible && (
                <OfflineBadge
                  onTap={aviso.cerrar}
                  guardadasEn={aviso.guardadasEn}
                  actualizando={aviso.actualizando}
                />
              )}
              {sinPosicion && <BannerSinGps />}
            </div>
          )}
          <ControlesMapa onMiUbicacion={camara.centrarEnUsuario} onZoom={camara.zoomPor} />
        </div>
      </IonContent>
    </>
  );
}
