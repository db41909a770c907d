import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { estiloDeTema } from '../../core/map/estilo-de-tema';
import type { MapView } from '../../core/map/map-view';
import { useMapView } from '../../core/map/use-map-view';
import type { Coordenadas } from '../../core/providers/coordenadas';
import { themeModeProvider } from '../../core/providers/theme-mode-provider';
import { ponerCapasRuta } from './capas-ruta';
import { ImagenesRuta } from './imagenes-ruta';
import type { Ruta } from './ruta';

const ZOOM_INICIAL = 13;

export interface MapaRutaProps {
  readonly destino: Coordenadas;
  readonly origen: Coordenadas | null;
  readonly ruta: Ruta | null;
  /** The view once it exists, and null once it is gone; keep it the same function. */
  readonly onView: (view: MapView | null) => void;
}

/**
 * The full-screen map of the route, in the theme's style (swapped when the theme changes), with the
 * route's line, its start and the shop. Each style that loads gets the images and the layers again.
 */
export function MapaRuta({ destino, origen, ruta, onView }: MapaRutaProps) {
  const estilo = estiloDeTema(useAtomValue(themeModeProvider));
  const [imagenes] = useState(() => new ImagenesRuta());
  // Counts the styles loaded: each one starts empty.
  const [estilos, setEstilos] = useState(0);
  const { ref, view } = useMapView(
    {
      estilo,
      centro: destino,
      zoom: ZOOM_INICIAL,
      zoomMin: 0,
      zoomMax: 19,
      inclinacionMin: 0,
      inclinacionMax: 60,
    },
    { estiloCargado: () => setEstilos((n) => n + 1) },
  );

  useEffect(() => {
    void imagenes.precargar();
  }, [imagenes]);

  useEffect(() => {
    onView(view);
    return view ? () => onView(null) : undefined;
  }, [view, onView]);

  useEffect(() => {
    if (view && view.estiloActual() !== estilo) view.cambiarEstilo(estilo);
  }, [view, estilo]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each style load (`estilos`) needs the images again.
  useEffect(() => {
    if (view?.estiloListo()) void imagenes.alEstiloListo(view);
  }, [view, estilos, imagenes]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each style load (`estilos`) needs the layers again.
  useEffect(() => {
    if (view?.estiloListo()) ponerCapasRuta(view, { ruta, origen, destino });
  }, [view, estilos, ruta, origen, destino]);

  return <div ref={ref} className="ruta__mapa" data-testid="ruta-mapa" />;
}
