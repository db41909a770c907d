/*
 * Draws the route page from the address it was opened with. `RutaScreen` reads the address and
 * shows either a notice with a way back or `RutaHacia`. There, `useRuta` supplies the origin, the
 * route and any problem, `useGuia` moves that origin while guiding, and the map, card and panel
 * draw the result. The map hands its view up through `onView`, and both framing and guidance use
 * it.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import atras from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { MapView } from '../../core/map/map-view';
import { useVolver } from '../../shared/hooks/use-volver';
import { AvisoLlegada } from '../../shared/widgets/aviso-llegada';
import { BotonIcono } from '../../shared/widgets/boton-icono';
import { encuadrarRuta } from './capas-ruta';
import { MapaRuta } from './mapa-ruta';
import { PanelNavegacion } from './panel-navegacion';
import { type ParametrosRuta, parametrosRuta } from './parametros-ruta';
import { poncheraDeLaRutaProvider } from './ponchera-de-la-ruta-provider';
import { TarjetaRuta } from './tarjeta-ruta';
import { useGuia } from './use-guia';
import { useRemedioUbicacion } from './use-remedio-ubicacion';
import { useRuta } from './use-ruta';
import './ruta-screen.css';

/** The route to a shop, drawn from its address alone: a destination point and the shop's name. */
export function RutaScreen() {
  const enlace = useParams();
  // Taken once: the address changes under a page on its way out.
  const [parametros] = useState(() => parametrosRuta(enlace));
  const volver = useVolver();
  return (
    <IonPage data-testid="pantalla-ruta">
      {parametros ? (
        <RutaHacia {...parametros} />
      ) : (
        <IonContent>
          <div className="ruta__invalida">
            <p data-testid="ruta-invalida">
              No se pudo abrir la ruta: el enlace no indica dónde está la ponchera.
            </p>
            <IonButton fill="clear" onClick={volver}>
              Volver
            </IonButton>
          </div>
        </IonContent>
      )}
    </IonPage>
  );
}

function RutaHacia({ destino, nombre }: ParametrosRuta) {
  // The atom keeps the last listing opened, which may belong to another shop when this page comes
  // from a link. It is therefore accepted only if point and name both match, and it is compared
  // once, so a later change of the atom does not alter this page.
  const enMano = useAtomValue(poncheraDeLaRutaProvider);
  // The listing handed over with this destination, whose hours say whether it is open on arrival.
  const [ponchera] = useState(() =>
    enMano && enMano.latitud === destino.lat && enMano.longitud === destino.lng && enMano.nombre === nombre
      ? enMano
      : null,
  );
  const volver = useVolver();
  const [view, setView] = useState<MapView | null>(null);
  // `destino` comes from state held by `RutaScreen`, so it stays the same object between renders.
  // A fresh object each time would make `useRuta` start its request again after every update.
  const { estado, reintentar, moverOrigen } = useRuta(destino);
  const { ruta } = estado;
  // Does nothing until both the view and a route exist. It depends on `ruta` and not on the whole
  // `estado`: guidance replaces `origen` at each position but keeps `ruta`, so the effect below
  // does not pull the camera away from the driver.
  const encuadrar = useCallback(() => {
    if (view && ruta) encuadrarRuta(view, ruta, destino);
  }, [view, ruta, destino]);
  const guia = useGuia({ ruta, nombre, view, moverOrigen, encuadrar });
  const remediar = useRemedioUbicacion(reintentar);
  // A new route, or the view that shows it: the whole route comes into view.
  useEffect(encuadrar, [encuadrar]);

  return (
    <IonContent className="ruta" scrollY={false}>
      <MapaRuta destino={destino} origen={estado.origen} ruta={ruta} onView={setView} />
      <div className="ruta__arriba">
        <BotonIcono
          etiqueta="Volver"
          simbolo={atras}
          tamano={22}
          className="ruta__volver"
          testId="ruta-volver"
          onTap={() => {
            // Ends guidance while the page is still shown, so the position stream stops before
            // navigation begins.
            guia.terminar();
            volver();
          }}
        />
        <TarjetaRuta
          titulo={nombre.trim() || 'La ponchera'}
          estado={estado}
          llegada={
            ponchera &&
            ruta && <AvisoLlegada horario={ponchera.horario} ahora={new Date()} duracionS={ruta.duracionS} />
          }
          onRemedio={remediar}
        />
      </div>
      {!estado.cargando && !estado.problema && ruta && (
        <div className="ruta__abajo">
          <PanelNavegacion
            guiando={guia.guiando}
            restante={guia.restante}
            onIniciar={guia.iniciar}
            onTerminar={guia.terminar}
          />
        </div>
      )}
    </IonContent>
  );
}
