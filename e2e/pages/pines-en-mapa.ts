/**
 * What the map page's map view draws, read through the view itself (the seam's rendered-feature
 * queries and camera), never from pixels: the pins with their variants, the camera, and where a shop
 * stands on the screen; and the camera moved by a drag or through the view.
 */
import type { Page } from '@playwright/test';
import type { Camara, DestinoCamara, MapView, PuntoPantalla } from '../../src/core/map/map-view';
import type { Coordenadas } from '../../src/core/providers/coordenadas';

export interface PinVisto {
  readonly pid: string;
  /** From the layer that draws it: "abierta" … "pro", "foto:{id}". */
  readonly variante: string;
  /** Drawn in a layer of the selection. */
  readonly elegido: boolean;
}

const VISTA = '[data-testid="mapa-vista"]';

/**
 * Runs `uso` in the page on the map page's view, as its container carries it; `undefined` while the
 * page has no view yet.
 */
export async function enLaVista<A, R>(
  page: Page,
  uso: (vista: MapView | undefined, arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  const vista = await page.evaluateHandle((selector) => {
    const contenedor = document.querySelector(selector) as (Element & Record<symbol, unknown>) | null;
    return contenedor?.[Symbol.for('rodanta.map-view')] as MapView | undefined;
  }, VISTA);
  try {
    // The arguments are plain data, which Playwright hands over as they are.
    return await vista.evaluate(uso as (vista: MapView | undefined, arg: unknown) => R | Promise<R>, arg);
  } finally {
    await vista.dispose();
  }
}

/** The pins drawn anywhere in the view, one per shop. */
export async function pinesVisibles(page: Page): Promise<PinVisto[]> {
  const rasgos = await enLaVista(
    page,
    (vista) => {
      if (!vista?.estiloListo()) return [];
      const capas = vista.idsDeCapas().filter((id) => id.startsWith('rdn-pines-'));
      const { width, height } = vista.contenedor.getBoundingClientRect();
      return vista
        .consultarRenderizadas({ desde: { x: 0, y: 0 }, hasta: { x: width, y: height } }, { capas })
        .map((r) => ({ capa: r.capa, pid: String(r.propiedades.pid) }));
    },
    null,
  );
  const porPid = new Map<string, PinVisto>();
  for (const { capa, pid } of rasgos) {
    porPid.set(pid, {
      pid,
      variante: capa.slice(capa.indexOf(':') + 1),
      elegido: capa.slice(0, capa.indexOf(':')).endsWith('-elegida'),
    });
  }
  return [...porPid.values()];
}

/** The pins drawn, by shop id, with their variants. */
export async function variantesVisibles(page: Page): Promise<Record<string, string>> {
  return Object.fromEntries((await pinesVisibles(page)).map((p) => [p.pid, p.variante]));
}

export async function pidsVisibles(page: Page): Promise<string[]> {
  return (await pinesVisibles(page)).map((p) => p.pid).sort();
}

/** The map view's camera. */
export function camaraDelMapa(page: Page): Promise<Camara> {
  return enLaVista(
    page,
    (vista) => {
      if (!vista) throw new Error('no hay vista del mapa');
      return vista.camara();
    },
    null,
  );
}

/** The style the map view shows. */
export function estiloDelMapa(page: Page): Promise<string | null> {
  return enLaVista(page, (vista) => (vista?.estiloListo() ? vista.estiloActual() : null), null);
}

/** Where a point of the map is on the page, in CSS pixels from the page's top-left corner. */
export function puntoEnPagina(page: Page, coordenadas: Coordenadas): Promise<{ x: number; y: number }> {
  return enLaVista(
    page,
    (vista, punto) => {
      if (!vista) throw new Error('no hay vista del mapa');
      const { x, y } = vista.proyectar(punto);
      const caja = vista.contenedor.getBoundingClientRect();
      return { x: caja.left + x, y: caja.top + y };
    },
    coordenadas,
  );
}

/** A point of the map on the view: CSS pixels from its top-left corner. */
export interface PuntoEnVista {
  readonly x: number;
  readonly y: number;
  /** At least the margin asked for inside the view's edges. */
  readonly dentro: boolean;
}

/** Where each of these points of the map falls on the view. */
export function puntosEnVista(
  page: Page,
  puntos: readonly Coordenadas[],
  margen: number,
): Promise<PuntoEnVista[]> {
  return enLaVista(
    page,
    (vista, [lista, m]) => {
      if (!vista) throw new Error('no hay vista del mapa');
      const { width, height } = vista.contenedor.getBoundingClientRect();
      return lista.map((punto) => {
        const { x, y } = vista.proyectar(punto);
        return { x, y, dentro: x >= m && y >= m && x <= width - m && y <= height - m };
      });
    },
    [puntos, margen] as const,
  );
}

/**
 * For each point of the view, whether a finger there reaches the map itself rather than a control
 * or card floating over it; and where it is on the page.
 */
export function alcanceDelDedo(
  page: Page,
  puntos: readonly PuntoPantalla[],
): Promise<{ readonly tocable: boolean; readonly enPagina: PuntoPantalla }[]> {
  return page.evaluate(
    ([selector, lista]) => {
      const contenedor = document.querySelector(selector);
      if (!contenedor) throw new Error('no hay vista del mapa');
      const caja = contenedor.getBoundingClientRect();
      return lista.map(({ x, y }) => {
        const enPagina = { x: caja.left + x, y: caja.top + y };
        const encima = document.elementFromPoint(enPagina.x, enPagina.y);
        return { tocable: encima !== null && contenedor.contains(encima), enPagina };
      });
    },
    [VISTA, puntos] as const,
  );
}

/**
 * Jumps the camera through the view, as a gesture would leave it: the view then reports the camera
 * still, and the map page takes it from there.
 */
export function moverCamara(page: Page, destino: DestinoCamara): Promise<void> {
  return enLaVista(
    page,
    (vista, d) => {
      if (!vista) throw new Error('no hay vista del mapa');
      vista.moverCamara(d);
    },
    destino,
  );
}

/**
 * The camera once the view next reports it still (after a gesture, a move or a flight). Call it
 * before the move and await it after.
 */
export function proximaCamaraQuieta(page: Page): Promise<Camara> {
  return enLaVista(
    page,
    (vista) =>
      new Promise<Camara>((listo, fallo) => {
        if (!vista) return fallo(new Error('no hay vista del mapa'));
        const dejar = vista.on('camaraQuieta', (camara) => {
          dejar();
          listo(camara);
        });
      }),
    null,
  );
}

/** A drag across the map by (dx, dy) CSS pixels, centred on the view, as a mouse makes it. */
export async function arrastrarMapa(page: Page, dx: number, dy: number): Promise<void> {
  const caja = await page.locator(VISTA).boundingBox();
  if (!caja) throw new Error('el mapa no se ve');
  const x = caja.x + (caja.width - dx) / 2;
  const y = caja.y + (caja.height - dy) / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 20 });
  await page.mouse.up();
}
