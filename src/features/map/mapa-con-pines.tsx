import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import type { MapView } from '../../core/map/map-view';
import { coordsProvider } from '../../core/providers/ubicacion-providers';
import type { Ponchera } from '../../domain/ponchera';
import { centroMapaProvider, nearbyProvider } from '../poncheras/poncheras-providers';
import { Leyenda } from './leyenda';
import { MapaBase } from './mapa-base';
import { TarjetaSeleccionada } from './tarjeta-seleccionada';
import { ZOOM_INICIAL } from './use-camara-del-mapa';
import { usePinesDelMapa } from './use-pines-del-mapa';
import { usePoncherasEnVivo } from './use-poncheras-en-vivo';

const SIN_PONCHERAS: readonly Ponchera[] = Object.freeze([]);

export interface MapaConPinesProps {
  /** The view as soon as it exists, and null once it is gone: the page's camera actions move it. */
  readonly onView: (view: MapView | null) => void;
}

/**
 * The map of the map page with what is drawn on it: the nearby results as pins, the driver's dot,
 * and at the bottom the legend or, once a pin is tapped, that shop's card. The pins follow what
 * others change in the shops. Its code is a chunk of its own, apart from the page's controls, so the
 * app's start carries none of it.
 */
export function MapaConPines({ onView }: MapaConPinesProps) {
  const store = useStore();
  const coordenadas = useAtomValue(coordsProvider);
  const resultados = useAtomValue(nearbyProvider);
  const poncheras = resultados.estado === 'datos' ? resultados.valor : SIN_PONCHERAS;
  const [view, setView] = useState<MapView | null>(null);
  const [seleccionada, setSeleccionada] = useState<string | null>(null);

  usePoncherasEnVivo();
  usePinesDelMapa({ view, poncheras, seleccionada, coordenadas, onElegir: setSeleccionada });

  const alCambiarView = (nueva: MapView | null) => {
    setView(nueva);
    onView(nueva);
  };

  return (
    <>
      {/* Where the search already is, if a province was chosen before the map came up. */}
      <MapaBase
        centro={store.get(centroMapaProvider) ?? coordenadas}
        zoom={ZOOM_INICIAL}
        onView={alCambiarView}
      />
      <div className="mapa__abajo">
        {seleccionada === null ? (
          <Leyenda />
        ) : (
          <TarjetaSeleccionada id={seleccionada} onCerrar={() => setSeleccionada(null)} />
        )}
      </div>
    </>
  );
}
