import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { estiloDeTema } from '../../core/map/estilo-de-tema';
import { useMapView } from '../../core/map/use-map-view';
import { themeModeProvider } from '../../core/providers/theme-mode-provider';
import type { Ponchera } from '../../domain/ponchera';
import { colorPinModerno, TAMANO_PIN_MODERNO, urlPinModerno } from './pin-moderno';
import './mini-mapa.css';

const ZOOM = 15;

/**
 * A small still map of the shop's surroundings in the theme's style, with the shop's pin. It takes no
 * gestures and is hidden from screen readers: the card beside it says where the shop is.
 */
export function MiniMapa({ ponchera }: { readonly ponchera: Ponchera }) {
  const estilo = estiloDeTema(useAtomValue(themeModeProvider));
  const [dibujado, setDibujado] = useState(false);
  const { latitud: lat, longitud: lng } = ponchera;
  const color = colorPinModerno(ponchera);
  const { ref, view } = useMapView(
    { estilo, centro: { lat, lng }, zoom: ZOOM, zoomMax: 22, interactivo: false },
    { dibujado: () => setDibujado(true) },
  );

  useEffect(() => {
    if (view && view.estiloActual() !== estilo) view.cambiarEstilo(estilo);
  }, [view, estilo]);

  // The card shows another shop: the same view moves there.
  useEffect(() => {
    view?.moverCamara({ centro: { lat, lng }, zoom: ZOOM });
  }, [view, lat, lng]);

  useEffect(() => {
    if (!view) return;
    const imagen = document.createElement('img');
    imagen.alt = '';
    imagen.style.width = `${TAMANO_PIN_MODERNO.ancho}px`;
    imagen.style.height = `${TAMANO_PIN_MODERNO.alto}px`;
    const marcador = view.agregarMarcador({ coordenadas: { lat, lng }, elemento: imagen, ancla: 'bottom' });
    void urlPinModerno(color).then((url) => {
      if (url) imagen.src = url;
    });
    return () => marcador.quitar();
  }, [view, lat, lng, color]);

  return (
    <div className="mini-mapa" aria-hidden="true" data-testid="mini-mapa">
      <div ref={ref} className="mini-mapa__vista" />
      {!dibujado && <IonSpinner className="mini-mapa__espera" name="crescent" />}
    </div>
  );
}
