/**
 * The map view on maplibre-gl. This module and what it imports make the map's own chunk: only
 * `cargar-map-view.ts` reaches it, through a dynamic import, so nothing of the library sits in the
 * entry. The library's worker is a file of the build, named here because maplibre-gl would look for
 * it beside its own module, which the bundler renames.
 */
import './maplibre.css';
import {
  type ErrorEvent,
  type GeoJSONSource,
  Map as MapaLibre,
  type MapGeoJSONFeature,
  type MapMouseEvent,
  Marker,
  setWorkerUrl,
} from 'maplibre-gl';
import urlDelWorker from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { type Coordenadas, normalizarCoordenadas } from '../providers/coordenadas';
import { capaDeEstilo, fuenteDeCapa } from './capa-de-estilo';
import {
  type CajaPantalla,
  type Camara,
  type CapaMapa,
  CLAVE_MAP_VIEW,
  type ErrorMapa,
  type EventoMapView,
  type EventosMapView,
  type MapView,
  type OpcionesMapView,
  type PuntoPantalla,
  type RasgoRenderizado,
} from './map-view';

// Runs once, as the module is evaluated, and so before crearMapView can build a map that needs the
// worker.
setWorkerUrl(urlDelWorker);

/**
 * MapLibre takes longitude first, the app's objects name their fields: { lat: 4.6, lng: -74.1 }
 * becomes [-74.1, 4.6]. Coordinates handed to the library go through here, so that they are
 * normalised in one place.
 */
const enLngLat = (c: Coordenadas): [number, number] => {
  const { lat, lng } = normalizarCoordenadas(c);
  return [lng, lat];
};

/**
 * The status and URL are tested by type, not by truthiness, so a status of 0 (a request with no
 * answer) is still passed on as `estado`.
 */
function errorDe(evento: ErrorEvent): ErrorMapa {
  const { error } = evento;
  // A failed request carries its status and URL (maplibre's AJAXError); anything else only a message.
  const peticion = error as Error & { status?: unknown; url?: unknown };
  return {
    mensaje: error?.message ?? String(error),
    ...(typeof peticion.status === 'number' && { estado: peticion.status }),
    ...(typeof peticion.url === 'string' && { url: peticion.url }),
  };
}

/**
 * Copies the few fields the app reads, so that the library's feature objects stay behind the seam.
 * An id of 0 is kept, since only undefined is left out, and null properties become an empty
 * object.
 */
function rasgoDe(rasgo: MapGeoJSONFeature): RasgoRenderizado {
  return {
    capa: rasgo.layer.id,
    fuente: rasgo.source,
    ...(rasgo.sourceLayer !== undefined && { capaFuente: rasgo.sourceLayer }),
    ...(rasgo.id !== undefined && { id: rasgo.id }),
    geometria: rasgo.geometry.type,
    propiedades: rasgo.properties ?? {},
  };
}

const esCaja = (zona: PuntoPantalla | CajaPantalla): zona is CajaPantalla => 'desde' in zona;

/**
 * Builds the map and wraps it in an object of closures that share `mapa`, `estilo`, `estiloListo`
 * and `generacion`. Methods that touch images, sources or layers look at `estiloListo` first and
 * give false, an empty result or nothing while no style is loaded.
 */
export function crearMapView(contenedor: HTMLElement, opciones: OpcionesMapView): MapView {
  const interactivo = opciones.interactivo ?? true;
  const mapa = new MapaLibre({
    container: contenedor,
    style: opciones.estilo,
    center: enLngLat(opciones.centro),
    zoom: opciones.zoom,
    minZoom: opciones.zoomMin ?? 0,
    maxZoom: opciones.zoomMax ?? 19,
    minPitch: opciones.inclinacionMin ?? 0,
    maxPitch: opciones.inclinacionMax ?? 60,
    pitch: 0,
    bearing: 0,
    interactive: interactivo,
    // The screens credit the map data themselves (the legend), where the driver can read it.
    attributionControl: false,
  });

  let estilo = opciones.estilo;
  let estiloListo = false;
  // Counts style loads, so that an image decoded across a style change is not put into the new one.
  let generacion = 0;
  // Registered before the view is handed out, so it runs ahead of the callers' own style.load
  // listeners. An `estiloCargado` handler therefore finds `estiloListo` already true, and the
  // layers it adds are accepted.
  mapa.on('style.load', () => {
    estiloListo = true;
  });

  // Each of the view's events as the library's event it comes from, translated for the handler.
  const traducciones: {
    [E in EventoMapView]: (manejador: EventosMapView[E]) => [string, (evento: never) => void];
  } = {
    estiloCargado: (manejador) => ['style.load', () => manejador()],
    // `view` is declared further down, which is fine because this listener can only be subscribed
    // through `view.on`, once the object exists.
    camaraQuieta: (manejador) => ['moveend', () => manejador(view.camara())],
    dibujado: (manejador) => ['idle', () => manejador()],
    click: (manejador) => [
      'click',
      (e: MapMouseEvent) =>
        manejador({ x: e.point.x, y: e.point.y, coordenadas: { lat: e.lngLat.lat, lng: e.lngLat.lng } }),
    ],
    error: (manejador) => ['error', (e: ErrorEvent) => manejador(errorDe(e))],
  };

  // The library is given the translated listener, not the caller's handler, so unsubscribing needs
  // that same function; the closure keeps it. Subscribing one handler twice makes two listeners,
  // each removed by its own returned function.
  const suscribir = <E extends EventoMapView>(evento: E, manejador: EventosMapView[E]): (() => void) => {
    const traducir = traducciones[evento] as (m: EventosMapView[E]) => [string, (evento: never) => void];
    const [tipo, oyente] = traducir(manejador);
    mapa.on(tipo as 'idle', oyente as () => void);
    return () => {
      mapa.off(tipo as 'idle', oyente as () => void);
    };
  };

  const view: MapView = {
    contenedor,

    estiloActual: () => estilo,
    cambiarEstilo(url) {
      estilo = url;
      // Lowered before setStyle, so that nothing is added to the style on its way out; the
      // style.load listener raises it again.
      estiloListo = false;
      generacion += 1;
      // A whole new style rather than a diff: the caller adds its images and layers again on load.
      mapa.setStyle(url, { diff: false });
    },
    estiloListo: () => estiloListo,

    camara(): Camara {
      const { lat, lng } = mapa.getCenter();
      return {
        centro: { lat, lng },
        zoom: mapa.getZoom(),
        inclinacion: mapa.getPitch(),
        rumbo: mapa.getBearing(),
      };
    },
    enMovimiento: () => mapa.isMoving(),
    moverCamara(destino, movimiento = {}) {
      // Only the fields given are passed on, and the camera keeps its present value for the
      // others. Comparing with undefined lets a zoom, tilt or bearing of 0 through.
      const camara = {
        ...(destino.centro && { center: enLngLat(destino.centro) }),
        ...(destino.zoom !== undefined && { zoom: destino.zoom }),
        ...(destino.inclinacion !== undefined && { pitch: destino.inclinacion }),
        ...(destino.rumbo !== undefined && { bearing: destino.rumbo }),
      };
      if (movimiento.animar) {
        mapa.flyTo({
          ...camara,
          ...(movimiento.duracionMs !== undefined && { duration: movimiento.duracionMs }),
        });
      } else mapa.jumpTo(camara);
    },
    encuadrar(puntos, margen) {
      // Without points Math.min() gives Infinity and Math.max() -Infinity, which make no box.
      if (puntos.length === 0) return;
      const lngLats = puntos.map(enLngLat);
      const lngs = lngLats.map(([lng]) => lng);
      const lats = lngLats.map(([, lat]) => lat);
      // The box goes from the south-west to the north-east corner: (lat 4.6, lng -74.0) and (lat
      // 4.7, lng -74.1) give [[-74.1, 4.6], [-74.0, 4.7]].
      mapa.fitBounds(
        [
          [Math.min(...lngs), Math.min(...lats)],
          [Math.max(...lngs), Math.max(...lats)],
        ],
        { padding: margen, animate: false, bearing: 0, pitch: 0 },
      );
    },
    proyectar(coordenadas) {
      const { x, y } = mapa.project(enLngLat(coordenadas));
      return { x, y };
    },
    desproyectar({ x, y }) {
      const { lat, lng } = mapa.unproject([x, y]);
      return { lat, lng };
    },

    tieneImagen: (nombre) => estiloListo && mapa.hasImage(nombre),
    async agregarImagen(nombre, fuente, { pixelRatio = 1 } = {}) {
      if (!estiloListo) return false;
      const poner = (imagen: ImageBitmap | ImageData) => {
        // addImage does not replace a name already in the style, so the old image has to go first.
        if (mapa.hasImage(nombre)) mapa.removeImage(nombre);
        mapa.addImage(nombre, imagen, { pixelRatio });
        return true;
      };
      // No await comes before this point, so drawn pixels are registered before the call returns
      // its promise.
      if (fuente instanceof ImageData) return poner(fuente);
      // Noted before decoding and compared after it. If it was 0 and `cambiarEstilo` made it 1
      // meanwhile, the image is dropped even when the new style has already loaded and
      // `estiloListo` is true again.
      const de = generacion;
      const blob =
        fuente instanceof Blob
          ? fuente
          : new Blob([fuente as Uint8Array<ArrayBuffer>], { type: 'image/png' });
      const imagen = await createImageBitmap(blob);
      if (de !== generacion || !estiloListo) {
        // The bitmap will not be used, so its memory is released now instead of at garbage
        // collection.
        imagen.close();
        return false;
      }
      return poner(imagen);
    },
    quitarImagen(nombre) {
      if (estiloListo && mapa.hasImage(nombre)) mapa.removeImage(nombre);
    },

    ponerFuente(id, datos) {
      if (!estiloListo) return false;
      const fuente = mapa.getSource<GeoJSONSource>(id);
      // Changing the data in place leaves the layers drawn from this source where they are.
      if (fuente) void fuente.setData(datos);
      else mapa.addSource(id, { type: 'geojson', data: datos });
      return true;
    },
    quitarFuente(id) {
      if (!estiloListo || !mapa.getSource(id)) return;
      // MapLibre refuses to remove a source that a layer still uses, so its layers go first.
      for (const capa of mapa.getLayersOrder()) {
        if ((mapa.getLayer(capa) as { source?: string } | undefined)?.source === id) mapa.removeLayer(capa);
      }
      mapa.removeSource(id);
    },
    ponerCapa(capa: CapaMapa, antesDe?: string) {
      if (!estiloListo) return false;
      let debajoDe = antesDe;
      if (mapa.getLayer(capa.id)) {
        if (debajoDe === undefined) {
          const orden = mapa.getLayersOrder();
          // Remembers the layer just above, to put the new one back under it. With the order a, b,
          // c, replacing b finds c; replacing c reads past the end, gets undefined, and c goes on
          // top again.
          debajoDe = orden[orden.indexOf(capa.id) + 1];
        }
        mapa.removeLayer(capa.id);
      }
      // The source has to exist before addLayer names it: a layer with data brings its own, one of
      // a shared source is refused when that source is missing.
      if ('datos' in capa) view.ponerFuente(capa.id, capa.datos);
      else if (!mapa.getSource(fuenteDeCapa(capa))) return false;
      // A neighbour the style does not have would make addLayer fail, so the layer then goes on
      // top.
      mapa.addLayer(capaDeEstilo(capa), debajoDe && mapa.getLayer(debajoDe) ? debajoDe : undefined);
      return true;
    },
    quitarCapa(id) {
      if (!estiloListo || !mapa.getLayer(id)) return;
      mapa.removeLayer(id);
      // Its own source goes with it; a shared one stays for the other layers.
      const fuente = mapa.getSource(id);
      // Looks for a source under the layer's own id, as `ponerCapa` names the one a layer brings.
      // Removing a layer "ruta" drawn from "trazado" thus leaves "trazado" alone, and a source
      // "ruta" stays while another layer draws from it.
      const sigueEnUso = mapa
        .getLayersOrder()
        .some((otra) => (mapa.getLayer(otra) as { source?: string } | undefined)?.source === id);
      if (fuente && !sigueEnUso) mapa.removeSource(id);
    },
    tieneCapa: (id) => estiloListo && mapa.getLayer(id) !== undefined,
    idsDeCapas: () => (estiloListo ? mapa.getLayersOrder() : []),

    consultarRenderizadas(zona, { capas } = {}) {
      if (!estiloListo) return [];
      try {
        const geometria = esCaja(zona)
          ? ([
              [zona.desde.x, zona.desde.y],
              [zona.hasta.x, zona.hasta.y],
            ] as [[number, number], [number, number]])
          : ([zona.x, zona.y] as [number, number]);
        const enEstilo = capas?.filter((id) => mapa.getLayer(id) !== undefined);
        // An empty list here means that none of the layers asked for is in the style, so nothing
        // can match; with no `capas` at all, every layer is queried.
        if (enEstilo && enEstilo.length === 0) return [];
        return mapa.queryRenderedFeatures(geometria, enEstilo ? { layers: enEstilo } : {}).map(rasgoDe);
      } catch {
        return [];
      }
    },

    agregarMarcador({ coordenadas, elemento, ancla = 'center' }) {
      // A marker is an element laid over the map, not part of the style, so it needs no loaded
      // style and survives `cambiarEstilo`.
      const marcador = new Marker({ element: elemento, anchor: ancla })
        .setLngLat(enLngLat(coordenadas))
        .addTo(mapa);
      return {
        mover: (nuevas) => {
          marcador.setLngLat(enLngLat(nuevas));
        },
        quitar: () => {
          marcador.remove();
        },
      };
    },

    on: suscribir,
    redimensionar: () => {
      mapa.resize();
    },
    destruir() {
      // The container gives up its reference first, so `mapViewDe` no longer finds a view whose
      // map is gone.
      delete (contenedor as HTMLElement & { [CLAVE_MAP_VIEW]?: MapView })[CLAVE_MAP_VIEW];
      mapa.remove();
    },
  };

  (contenedor as HTMLElement & { [CLAVE_MAP_VIEW]?: MapView })[CLAVE_MAP_VIEW] = view;
  return view;
}
