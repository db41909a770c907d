import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { cargarMapView } from '../../core/map/cargar-map-view';
import { estiloDeTema } from '../../core/map/estilo-de-tema';
import type { EventosMapView, MapView } from '../../core/map/map-view';
import { useMapView } from '../../core/map/use-map-view';
import type { Coordenadas } from '../../core/providers/coordenadas';
import { themeModeProvider } from '../../core/providers/theme-mode-provider';
import { busquedaRespondidaProvider } from '../poncheras/poncheras-providers';
import { CapaCargaMapa } from './capa-carga-mapa';
import { probarConectividadMapa } from './probar-conectividad-mapa';
import { trasPintar } from './tras-pintar';
import { VigilanciaCargaMapa } from './vigilancia-carga-mapa';
import './mapa-base.css';

export interface MapaBaseProps {
  /** The camera when the view is made. */
  readonly centro: Coordenadas;
  readonly zoom: number;
  /** The view's events; `estiloCargado` is the moment to add images and layers (again). */
  readonly manejadores?: Partial<EventosMapView>;
  /** The view as soon as it exists (before any of its events), and null once it is gone. */
  readonly onView?: (view: MapView | null) => void;
}

/**
 * The map under the map page's controls: the theme's style, swapped when the theme changes, and the
 * watch over each load, with a progress indicator until the style is in and the failure notice when
 * it cannot be. The map library is downloaded and started only once the first search has answered
 * and the frame that shows its cards is painted, so the first cards of the list never wait for it,
 * and the pins wait for no other deferred work of the start.
 */
export function MapaBase({ centro, zoom, manejadores = {}, onView }: MapaBaseProps) {
  const estilo = estiloDeTema(useAtomValue(themeModeProvider));
  const terminada = useAtomValue(busquedaRespondidaProvider);
  // Only ever turns true: a map once started stays.
  const [empezar, setEmpezar] = useState(false);
  useEffect(
    () =>
      terminada && !empezar
        ? trasPintar(() => {
            // Asked for here rather than by the view's own effect, a render and a paint later.
            void cargarMapView().catch(() => {});
            setEmpezar(true);
          })
        : undefined,
    [terminada, empezar],
  );

  const [vigilancia] = useState(() => new VigilanciaCargaMapa(probarConectividadMapa));
  const carga = useSyncExternalStore(
    (oyente) => vigilancia.suscribir(oyente),
    () => vigilancia.carga,
  );
  useEffect(() => () => vigilancia.cerrar(), [vigilancia]);
  useEffect(() => {
    if (empezar) vigilancia.iniciarTemporizadorCarga();
  }, [empezar, vigilancia]);

  const { ref, view, fallo, reintentar } = useMapView(
    { estilo, centro, zoom },
    {
      ...manejadores,
      ...(onView && { creada: onView }),
      estiloCargado: () => {
        vigilancia.alEstiloListo();
        manejadores.estiloCargado?.();
      },
    },
    empezar,
  );
  const hayVista = view !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once per view that goes, with the latest callback.
  useEffect(() => (hayVista ? () => onView?.(null) : undefined), [hayVista]);

  useEffect(() => {
    if (view) vigilancia.alVistaCreada(view.estiloActual());
  }, [view, vigilancia]);
  // The theme changed since: its style replaces the one in the view.
  useEffect(() => {
    if (!view || view.estiloActual() === estilo) return;
    view.cambiarEstilo(estilo);
    vigilancia.alCambiarEstilo(estilo);
  }, [view, estilo, vigilancia]);
  useEffect(() => {
    if (fallo) vigilancia.alFallarVista(estilo);
  }, [fallo, estilo, vigilancia]);

  const reintentarCarga = () => {
    vigilancia.reintentarCargaMapa(estilo);
    if (view) view.cambiarEstilo(estilo);
    else reintentar();
  };

  return (
    <div className="mapa-base">
      <div ref={ref} className="mapa-base__vista" data-testid="mapa-vista" />
      <CapaCargaMapa carga={carga} onReintentar={reintentarCarga} />
    </div>
  );
}
