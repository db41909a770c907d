/*
 * Lets the user pick a point by tapping a full-screen map, and hands it back only once the modal
 * has closed. The outer component owns the modal and a ref holding the result; the inner one,
 * mounted only while there is a starting point, owns the map, the pin and the current point. A tap
 * updates that point in state, and an effect then moves the pin to it. "Listo" stores the point
 * and dismisses, and the dismissal handler reports either the point or a plain close.
 */
import { IonButton, IonModal } from '@ionic/react';
import atras from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import toque from '@material-symbols/svg-400/outlined/touch_app.svg?raw';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { estiloDeTema } from '../../core/map/estilo-de-tema';
import type { MarcadorMapa } from '../../core/map/map-view';
import { useMapView } from '../../core/map/use-map-view';
import type { Coordenadas } from '../../core/providers/coordenadas';
import { themeModeProvider } from '../../core/providers/theme-mode-provider';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../shared/ionic-diferido/estructura';
import { BotonIcono } from '../../shared/widgets/boton-icono';
import { Icono } from '../../shared/widgets/icono';
import { textoCoordenadas } from './formulario-ponchera';
import { pinDeUbicacion } from './pin-de-ubicacion';
import './mapa-ubicacion-picker.css';

export interface MapaUbicacionPickerProps {
  /** Where the pin starts; the page is shown while there is one. */
  readonly inicial: Coordenadas | null;
  /** "Listo": the point now under the pin. */
  readonly onListo: (punto: Coordenadas) => void;
  /** Closed without choosing (back, or the system's back): the form keeps its location. */
  readonly onCerrar: () => void;
}

/** A full-screen page over the form where the user places the shop by tapping the map. */
export function MapaUbicacionPicker({ inicial, onListo, onCerrar }: MapaUbicacionPickerProps) {
  const hoja = useRef<HTMLIonModalElement>(null);
  // What the page gives back once closed: the point, for "Listo" only.
  const elegido = useRef<Coordenadas | null>(null);
  return (
    <IonModal
      ref={hoja}
      isOpen={inicial !== null}
      onWillPresent={() => {
        // The ref outlives a closing, so without this reset a "Listo" followed by a second opening
        // and a back would report the first point again.
        elegido.current = null;
      }}
      onDidDismiss={() => {
        // Every way of closing ends here, so one closing runs exactly one of the two callbacks.
        // The test is for an object, so a point at latitude 0 and longitude 0 still counts as
        // chosen.
        if (elegido.current) onListo(elegido.current);
        else onCerrar();
      }}
      aria-label="Seleccionar ubicación"
      data-testid="mapa-ubicacion"
    >
      {inicial && (
        <Contenido
          inicial={inicial}
          onVolver={() => void hoja.current?.dismiss()}
          onListo={(punto) => {
            // Stored before dismissing, because `onDidDismiss` reads it to tell "Listo" from a
            // back.
            elegido.current = punto;
            void hoja.current?.dismiss();
          }}
        />
      )}
    </IonModal>
  );
}

interface ContenidoProps {
  readonly inicial: Coordenadas;
  readonly onVolver: () => void;
  readonly onListo: (punto: Coordenadas) => void;
}

const ZOOM_INICIAL = 15;

function Contenido({ inicial, onVolver, onListo }: ContenidoProps) {
  const estilo = estiloDeTema(useAtomValue(themeModeProvider));
  // `inicial` only seeds the state: a new value passed while this stays mounted does not move the
  // pin.
  const [punto, setPunto] = useState(inicial);
  const marcador = useRef<MarcadorMapa | null>(null);
  const { ref, view } = useMapView(
    {
      estilo,
      centro: inicial,
      zoom: ZOOM_INICIAL,
      zoomMin: 3,
      zoomMax: 19,
      inclinacionMin: 0,
      inclinacionMax: 60,
    },
    { click: ({ coordenadas }) => setPunto(coordenadas) },
  );

  useEffect(() => {
    // Follows a theme change while the map is open. The comparison skips the call when the view
    // already shows this style, as when it was created with it.
    if (view && view.estiloActual() !== estilo) view.cambiarEstilo(estilo);
  }, [view, estilo]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the pin is made once per view; `punto` moves it below.
  useEffect(() => {
    if (!view) return;
    // Uses the current `punto`, not `inicial`, so a replaced view gets its pin where the user last
    // tapped.
    const creado = view.agregarMarcador({ coordenadas: punto, elemento: pinDeUbicacion(), ancla: 'bottom' });
    marcador.current = creado;
    return () => {
      creado.quitar();
      // With the ref empty, the move effect below does nothing until another pin exists.
      marcador.current = null;
    };
  }, [view]);

  useEffect(() => {
    // Before the view is ready there is no pin to move, and nothing is lost: the effect above
    // creates it at the latest `punto`.
    marcador.current?.mover(punto);
  }, [punto]);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BotonIcono
              etiqueta="Volver"
              simbolo={atras}
              tamano={24}
              onTap={onVolver}
              testId="mapa-ubicacion-volver"
            />
          </IonButtons>
          <IonTitle>Seleccionar ubicación</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="mapa-ubicacion__listo"
              onClick={() => onListo(punto)}
              data-testid="mapa-ubicacion-listo"
            >
              Listo
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="mapa-ubicacion__cuerpo">
        <div ref={ref} className="mapa-ubicacion__mapa" data-testid="mapa-ubicacion-mapa" />
        <p className="mapa-ubicacion__aviso" data-testid="mapa-ubicacion-aviso">
          <Icono simbolo={toque} tamano={22} className="mapa-ubicacion__aviso-icono" />
          <span>
            Toca el mapa para colocar la marca.
            <br />
            <span data-testid="mapa-ubicacion-coordenadas">{textoCoordenadas(punto)}</span>
          </span>
        </p>
      </div>
    </>
  );
}
