import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import sinUbicacion from '@material-symbols/svg-400/outlined/location_off.svg?raw';
import ubicacion from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import { useAtomValue, useSetAtom } from 'jotai';
import { positionProvider } from '../../core/providers/ubicacion-providers';
import { AZUL_MARCA } from '../../core/theme/colores';
import { contar } from '../../shared/contar';
import {
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '../../shared/ionic-diferido/estructura';
import { Icono } from '../../shared/widgets/icono';
import { OfflineBanner } from '../../shared/widgets/offline-banner';
import {
  centroMapaProvider,
  nearbyProvider,
  usandoCentroDefectoProvider,
} from '../poncheras/poncheras-providers';
import { totalReportesPendientesProvider } from '../poncheras/reportes-pendientes-provider';
import { useAvisoOffline } from '../poncheras/use-aviso-offline';
import { BusquedaActiva } from './busqueda-activa';
import { CuerpoLista } from './cuerpo-lista';
import { encabezadoLista } from './encabezado-lista';
import { PestanasLista } from './pestanas-lista';
import './poncheras-list-screen.css';

/** The shops near the user, the same results the map shows, with the list's own tabs. */
export function PoncherasListScreen() {
  const resultados = useAtomValue(nearbyProvider);
  const buscarDeNuevo = useSetAtom(nearbyProvider.invalidar);
  const aviso = useAvisoOffline();
  const reportesPendientes = useAtomValue(totalReportesPendientesProvider);
  const enLaHabana = useAtomValue(usandoCentroDefectoProvider);
  const centroMapa = useAtomValue(centroMapaProvider);
  const posicion = useAtomValue(positionProvider);
  const sinPosicion = posicion.estado === 'datos' && posicion.valor === null;
  const { titulo, centro } = encabezadoLista({ centroMapa, sinPosicion, enLaHabana });

  let cuenta = '';
  if (resultados.estado === 'cargando') cuenta = 'Buscando...';
  else if (resultados.estado === 'datos') cuenta = contar(resultados.valor.length, 'resultado', 'resultados');

  // The indicator closes at once; the list redraws when the new results arrive.
  const alTirar = (evento: RefresherCustomEvent) => {
    buscarDeNuevo();
    void evento.detail.complete();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="lista-titulo">{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="lista-poncheras" data-testid="pantalla-lista" aria-busy={resultados.recargando}>
        <IonRefresher slot="fixed" onIonRefresh={alTirar}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="lista-poncheras__cabecera">
          {aviso.visible && (
            <OfflineBanner
              onClose={aviso.cerrar}
              guardadasEn={aviso.guardadasEn}
              actualizando={aviso.actualizando}
              reportesPendientes={reportesPendientes}
            />
          )}
          {centro && (
            <p className="lista-poncheras__aviso" data-testid="lista-centro">
              <Icono simbolo={ubicacion} tamano={16} color={AZUL_MARCA} />
              {centro}
            </p>
          )}
          {enLaHabana && (
            <p className="lista-poncheras__aviso" data-testid="aviso-centro-defecto">
              <Icono simbolo={sinUbicacion} tamano={16} color={AZUL_MARCA} />
              No hay poncheras cerca de tu ubicación: mostrando las de La Habana
            </p>
          )}
          <p className="lista-poncheras__cuenta" data-testid="lista-cuenta">
            {cuenta}
          </p>
          <BusquedaActiva />
        </div>
        <PestanasLista />
        <CuerpoLista resultados={resultados} offline={aviso.datosGuardados} onReintentar={buscarDeNuevo} />
      </IonContent>
    </>
  );
}
