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
 * that loads gets the pin images first and the layers after, so no symbol is drawn without its image;
 * the layers are then kept in step with the results, the selection and the photo pins as they
 * arrive.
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
  // Bumped when the layers must be put again: images registered in a new style, or new images.
  const [cambios, setCambios] = useState(0);
  // The images are in the view's current style: until then its layers would draw nothing.
  const conImagenes = useRef(false);
  const alElegir = useRef(onElegir);
  alElegir.current = onElegir;

  useEffect(() => {
    void imagenes.precargarPinesEstaticos();
    return imagenes.alCambiar(() => {
      enVista.reponer();
      setCambios((n) => n + 1);
    });
  }, [imagenes, enVista]);

  useEffect(() => {
    for (const ponchera of poncheras) {
      if (ponchera.esPro && ponchera.fotoPrincipal && !imagenes.tieneFotoPin(ponchera.id)) {
        void imagenes.descargarFotoPin(ponchera);
      }
    }
  }, [imagenes, poncheras]);

  useEffect(() => {
    if (!view) return;
    let vigente = true;
    const alEstilo = () => {
      conImagenes.current = false;
      void imagenes.registrarEn(view).then(() => {
        if (!vigente || !view.estiloListo()) return;
        conImagenes.current = true;
        setCambios((n) => n + 1);
      });
    };
    const dejar = view.on('estiloCargado', alEstilo);
    if (view.estiloListo()) alEstilo();
    return () => {
      vigente = false;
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
