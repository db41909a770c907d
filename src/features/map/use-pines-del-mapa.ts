import { useEffect, useRef, useState } from 'react';
import type { CajaPantalla, MapView, PuntoPantalla } from '../../core/map/map-view';
import type { Coordenadas } from '../../core/providers/coordenadas';
import type { Ponchera } from '../../domain/ponchera';
import { CapasEnVista } from './capas-en-vista';
import { CapasPines } from './capas-pines';
import { ImagenesPines } from './pines/imagenes-pines';
import { variantePin } from './pines/variante-pin';

export interface PinesDelMapa {
  readonly view: MapView | null;
  readonly poncheras: readonly Ponchera[];
  readonly seleccionada: string | null;
  /** Where the driver's dot stands. */
  readonly coordenadas: Coordenadas;
  /**
   * A tap on a shop's pin, with its id. A tap on empty map says nothing: the card stays up while the
   * driver pans and zooms around it, until its own close button.
   */
  readonly onElegir: (id: string) => void;
}

/** Half the side of the square a tap looks in when nothing lies right under the finger. */
const MEDIA_CAJA_TOQUE = 32;

export function cajaDeToque({ x, y }: PuntoPantalla): CajaPantalla {
  return {
    desde: { x: x - MEDIA_CAJA_TOQUE, y: y - MEDIA_CAJA_TOQUE },
    hasta: { x: x + MEDIA_CAJA_TOQUE, y: y + MEDIA_CAJA_TOQUE },
  };
}

/**
 * The shops' pins and the driver's dot on the map view, and what a tap on them selects. Each style
 * that loads gets the static pin images first and the layers right after, in the same task, so no
 * status pin is drawn without its image and none waits for more than the style; the layers are then
 * kept in step with the results, the selection and the photo pins as they arrive.
 */
export function usePinesDelMapa({
  view,
  poncheras,
  seleccionada,
  coordenadas,
  onElegir,
}: PinesDelMapa): void {
  const [imagenes] = useState(() => new ImagenesPines());
  const [capas] = useState(() => new CapasPines());
  const [enVista] = useState(() => new CapasEnVista());
  // Bumped when the layers must be worked out again: images registered in a new style, or a photo pin.
  const [cambios, setCambios] = useState(0);
  // The static images are in the view's current style: until then its layers would draw nothing.
  const conImagenes = useRef(false);
  const alElegir = useRef(onElegir);
  alElegir.current = onElegir;

  // A shop whose photo pin is ready changes variant: its group's layers are the only ones rebuilt.
  useEffect(() => imagenes.alCambiar(() => setCambios((n) => n + 1)), [imagenes]);

  useEffect(() => {
    for (const ponchera of poncheras) {
      if (ponchera.esPro && ponchera.fotoPrincipal && !imagenes.tieneFotoPin(ponchera.id)) {
        void imagenes.descargarFotoPin(ponchera);
      }
    }
  }, [imagenes, poncheras]);

  useEffect(() => {
    if (!view) return;
    const alEstilo = () => {
      // The static images are in when this returns; the photo pins follow on their own.
      void imagenes.registrarEn(view);
      conImagenes.current = true;
      setCambios((n) => n + 1);
    };
    const dejar = view.on('estiloCargado', alEstilo);
    if (view.estiloListo()) alEstilo();
    return () => {
      conImagenes.current = false;
      dejar();
    };
  }, [view, imagenes]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `cambios` names the moments to put them again.
  useEffect(() => {
    if (!view?.estiloListo() || !conImagenes.current) return;
    const pines = capas.pines({
      poncheras,
      seleccionada,
      variante: (ponchera) => variantePin(ponchera, imagenes.tieneFotoPin(ponchera.id)),
    });
    enVista.poner(view, [...pines, capas.puntoUsuario(coordenadas)]);
  }, [view, poncheras, seleccionada, coordenadas, cambios, capas, enVista, imagenes]);

  useEffect(() => {
    if (!view) return;
    return view.on('click', (punto) => {
      const pines = { capas: capas.idsPines() };
      // What lies under the finger first; else a pin within a thumb's reach of it.
      const bajo = view.consultarRenderizadas(punto, pines);
      const rasgos = bajo.length > 0 ? bajo : view.consultarRenderizadas(cajaDeToque(punto), pines);
      const pid = rasgos[0]?.propiedades.pid;
      if (typeof pid === 'string' && pid !== '') alElegir.current(pid);
    });
  }, [view, capas]);
}
