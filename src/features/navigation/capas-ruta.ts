/**
 * What the route map draws, bottom to top: the line of the route, the dot where it starts (the
 * driver, during guidance) and the shop's pin. A road route is solid brand blue; the straight-line
 * estimate, grey and dashed.
 */
import type { Feature, FeatureCollection } from 'geojson';
import type { CapaConDatos, MapView } from '../../core/map/map-view';
import type { Coordenadas } from '../../core/providers/coordenadas';
import { AZUL_MARCA } from '../../core/theme/colores';
import { IMAGEN_DESTINO, IMAGEN_ORIGEN } from './imagenes-ruta';
import type { Ruta } from './ruta';

export const CAPA_LINEA = 'rdn-ruta-linea';
export const CAPA_ORIGEN = 'rdn-ruta-origen';
export const CAPA_DESTINO = 'rdn-ruta-destino';
const IDS = [CAPA_LINEA, CAPA_ORIGEN, CAPA_DESTINO] as const;

const GRIS_RECTA = '#9E9E9E';
/** The route's fitted view leaves this much room on every side. */
const MARGEN_ENCUADRE = 56;
const ZOOM_UN_PUNTO = 14;

const enLngLat = ({ lat, lng }: Coordenadas): [number, number] => [lng, lat];

const coleccion = (rasgo: Feature): FeatureCollection => ({ type: 'FeatureCollection', features: [rasgo] });

function capaPunto(
  id: string,
  rasgo: string,
  punto: Coordenadas,
  imagen: string,
  ancla: string,
): CapaConDatos {
  return {
    id,
    tipo: 'symbol',
    datos: coleccion({
      type: 'Feature',
      id: rasgo,
      properties: { id: rasgo },
      geometry: { type: 'Point', coordinates: enLngLat(punto) },
    }),
    layout: {
      'icon-image': imagen,
      'icon-size': 1,
      'icon-anchor': ancla,
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
    zoomMin: 0,
    zoomMax: 24,
  };
}

export interface DibujoRuta {
  readonly ruta: Ruta | null;
  readonly origen: Coordenadas | null;
  readonly destino: Coordenadas;
}

export function capasRuta({ ruta, origen, destino }: DibujoRuta): CapaConDatos[] {
  const capas: CapaConDatos[] = [];
  if (ruta) {
    capas.push({
      id: CAPA_LINEA,
      tipo: 'line',
      // Whether the line is the estimate travels with it, for whoever reads the map back.
      datos: coleccion({
        type: 'Feature',
        properties: { recta: ruta.recta },
        geometry: { type: 'LineString', coordinates: ruta.puntos.map(enLngLat) },
      }),
      layout: { 'line-join': 'round' },
      paint: {
        'line-width': 5,
        'line-gap-width': 0,
        'line-color': ruta.recta ? GRIS_RECTA : AZUL_MARCA,
        ...(ruta.recta && { 'line-dasharray': [2, 2] }),
      },
      zoomMin: 0,
      zoomMax: 24,
    });
  }
  if (origen) capas.push(capaPunto(CAPA_ORIGEN, 'ruta-origen', origen, IMAGEN_ORIGEN, 'center'));
  capas.push(capaPunto(CAPA_DESTINO, 'ruta-destino', destino, IMAGEN_DESTINO, 'bottom'));
  return capas;
}

/** Puts the layers on the view in their order, and takes away those no longer drawn. */
export function ponerCapasRuta(vista: Pick<MapView, 'ponerCapa' | 'quitarCapa'>, dibujo: DibujoRuta): void {
  const capas = capasRuta(dibujo);
  for (const id of IDS) if (!capas.some((capa) => capa.id === id)) vista.quitarCapa(id);
  // From the top down, so that each one goes under the one drawn above it.
  let encima: string | undefined;
  for (const capa of [...capas].reverse()) {
    vista.ponerCapa(capa, encima);
    encima = capa.id;
  }
}

/** The whole route in view; a route of one point, the shop at a street's zoom. */
export function encuadrarRuta(
  vista: Pick<MapView, 'encuadrar' | 'moverCamara'>,
  ruta: Ruta,
  destino: Coordenadas,
) {
  if (ruta.puntos.length > 1) vista.encuadrar(ruta.puntos, MARGEN_ENCUADRE);
  else vista.moverCamara({ centro: destino, zoom: ZOOM_UN_PUNTO });
}
