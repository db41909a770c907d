/**
 * The map page on the real map library, the backend's offline style and tiles and the seeded shops:
 * every shop the search returned is a pin of its status or its Pro look, read back from the view's
 * rendered features; a tap on a pin brings its card, which stays through a tap on empty map until
 * it is closed; and a province chosen flies there with its shops. (How often the map searches again
 * is counted in mapa-busquedas.e2e.ts, on a backend nobody else changes.)
 */
import type { Page } from '@playwright/test';
import type { PuntoPantalla } from '../src/core/map/map-view';
import type { Coordenadas } from '../src/core/providers/coordenadas';
import { UMBRAL_CENTRO_KM } from '../src/features/map/centro-tras-mover';
import { infoProvincia } from '../src/features/map/provincias';
import { cercanasEnBackend } from './backend/semilla';
import type { FilaRespondida } from './fixtures/busquedas-cercanas';
import {
  abrirMapa,
  coordenadasDe,
  ESPERA_FOTOS_MS,
  enLaVista,
  expectPinesDe,
  MARGEN,
  pinesEsperados,
  respuesta,
} from './fixtures/pines-de-la-busqueda';
import { expect, test } from './fixtures/rodanta-test';
import {
  alcanceDelDedo,
  camaraDelMapa,
  moverCamara,
  pinesVisibles,
  proximaCamaraQuieta,
  puntosEnVista,
  variantesVisibles,
} from './pages/pines-en-mapa';

// A driver in Vedado, a few kilometres from the Havana point the app falls back to.
const VEDADO = { latitude: 23.1365, longitude: -82.4003 };
const CONDUCTOR = { lat: VEDADO.latitude, lng: VEDADO.longitude };
test.use({ permissions: ['geolocation'], geolocation: VEDADO });

test('los pines son las poncheras que devolvió la búsqueda, cada una con su estado o su foto Pro', async ({
  app,
  page,
}) => {
  const busquedas = await abrirMapa(app);
  const filas = await respuesta(busquedas);
  const enElBackend = await cercanasEnBackend({ lat: VEDADO.latitude, lng: VEDADO.longitude });
  expect(filas.map((f) => f.id).sort()).toEqual(enElBackend.map((f) => f.id).sort());
  await expectPinesDe(page, filas);

  // Far enough out for the whole search's circle: every shop it returned is a pin.
  await app.mapa.zoomConBotones(-4);
  expect(await enLaVista(page, filas)).toHaveLength(filas.length);
  await expect
    .poll(() => variantesVisibles(page), { timeout: ESPERA_FOTOS_MS })
    .toEqual(pinesEsperados(filas));
  const variantes = Object.values(pinesEsperados(filas));
  expect(variantes.filter((v) => v.startsWith('foto:')).length).toBeGreaterThan(0);
  expect(variantes).toContain('pro');
});

/** How far from any other pin a tapped one stands, so the tap can only mean it. */
const APARTE = 72;
/** A finger lands on a pin's icon, which stands above its point. */
const SOBRE_EL_PIN = 12;
/** Right of a pin's point by more than half its widest icon (58 px), less than half the tap's box (64 px) more. */
const FUERA_DEL_ICONO = 44;

const distancia = (a: PuntoPantalla, b: PuntoPantalla) => Math.hypot(a.x - b.x, a.y - b.y);

interface Toque {
  /** Not this shop's pin. */
  readonly salvo?: string;
  /** How far right of the pin the finger lands: past its icon, within the tap's reach. */
  readonly desvio?: number;
}

/**
 * Where on the page to tap the pin of a shop standing apart from the others (so far apart that the
 * tap can reach no other), or null when none does.
 */
async function pinApartado(
  page: Page,
  filas: readonly FilaRespondida[],
  { salvo, desvio = 0 }: Toque = {},
): Promise<{ id: string; toque: PuntoPantalla } | null> {
  const puntos = await puntosEnVista(page, coordenadasDe(filas), 2 * MARGEN);
  const toques = puntos.map(({ x, y }) => ({ x: x + desvio, y: y - SOBRE_EL_PIN }));
  const alcance = await alcanceDelDedo(page, toques);
  const i = puntos.findIndex(
    (punto, j) =>
      filas[j]?.id !== salvo &&
      punto.dentro &&
      alcance[j]?.tocable &&
      puntos.every((otro) => otro === punto || distancia(otro, punto) > APARTE + 2 * desvio),
  );
  const fila = filas[i];
  const toque = alcance[i]?.enPagina;
  return fila && toque ? { id: fila.id, toque } : null;
}

/** Where on the page to tap the map far from every pin. */
async function sitioVacio(page: Page, filas: readonly FilaRespondida[]): Promise<PuntoPantalla> {
  const caja = await page.getByTestId('mapa-vista').boundingBox();
  if (!caja) throw new Error('el mapa no se ve');
  const puntos = await puntosEnVista(page, coordenadasDe(filas), 0);
  const rejilla: PuntoPantalla[] = [];
  for (let y = 0; y < caja.height; y += 16) {
    for (let x = 0; x < caja.width; x += 16) rejilla.push({ x, y });
  }
  const lejos = rejilla.filter((sitio) => puntos.every((p) => distancia(p, sitio) > 2 * APARTE));
  const sitio = (await alcanceDelDedo(page, lejos)).find((s) => s.tocable);
  if (!sitio) throw new Error('no hay ningún sitio del mapa sin pines a la vista');
  return sitio.enPagina;
}

const elegidos = async (page: Page) => (await pinesVisibles(page)).filter((p) => p.elegido).map((p) => p.pid);

test('tocar un pin muestra la tarjeta de su ponchera con su minimapa; el mapa vacío la deja y su botón la cierra', async ({
  app,
  page,
}) => {
  const busquedas = await abrirMapa(app);
  const filas = await respuesta(busquedas);
  // Close in on the nearest shop, near enough to the driver not to move the search, for pins that
  // stand apart.
  const cercana = filas[0] as FilaRespondida;
  expect(cercana.distancia_km).toBeLessThan(UMBRAL_CENTRO_KM);
  const quieta = proximaCamaraQuieta(page);
  await moverCamara(page, { centro: { lat: cercana.latitud, lng: cercana.longitud }, zoom: 13 });
  await quieta;
  await expectPinesDe(page, filas);
  // Beside the pin rather than on it: the tap looks around the finger.
  const primero = await pinApartado(page, filas, { desvio: FUERA_DEL_ICONO });
  if (!primero) throw new Error('ningún pin está apartado de los demás');
  const variante = (await variantesVisibles(page))[primero.id];

  await page.touchscreen.tap(primero.toque.x, primero.toque.y);
  await expect(app.mapa.tarjeta).toBeVisible();
  expect(await app.mapa.idDeLaTarjeta()).toBe(primero.id);
  await expect(app.mapa.miniMapa).toBeVisible();
  await expect(app.mapa.leyenda).toBeHidden();
  // Drawn in the selection's layer, as the pin it was.
  await expect.poll(() => elegidos(page)).toEqual([primero.id]);
  expect((await variantesVisibles(page))[primero.id]).toBe(variante);

  // Another pin switches the card.
  const segundo = await pinApartado(page, filas, { salvo: primero.id });
  if (!segundo) throw new Error('ningún otro pin está apartado de los demás');
  await page.touchscreen.tap(segundo.toque.x, segundo.toque.y);
  await expect.poll(() => app.mapa.idDeLaTarjeta()).toBe(segundo.id);
  await expect.poll(() => elegidos(page)).toEqual([segundo.id]);

  // Empty map keeps the card, so the driver can pan and zoom around it; its close button ends it.
  const vacio = await sitioVacio(page, filas);
  await page.touchscreen.tap(vacio.x, vacio.y);
  // Two frames: whatever the tap changed has been drawn by then.
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
  );
  expect(await app.mapa.tarjeta.isVisible()).toBe(true);
  expect(await app.mapa.idDeLaTarjeta()).toBe(segundo.id);
  expect(await elegidos(page)).toEqual([segundo.id]);
  await app.mapa.cerrarTarjeta.click();
  await expect(app.mapa.tarjeta).toBeHidden();
  await expect(app.mapa.leyenda).toBeVisible();
  await expect.poll(() => elegidos(page)).toEqual([]);
});

test('elegir una provincia vuela allí y muestra sus poncheras como pines', async ({ app, page }) => {
  const busquedas = await abrirMapa(app);
  await respuesta(busquedas);
  busquedas.reiniciar();
  const matanzas = infoProvincia('Matanzas');
  if (!matanzas) throw new Error('falta Matanzas');

  await app.mapa.elegirProvincia('Matanzas');
  await expect
    .poll(async () => {
      const { centro, zoom } = await camaraDelMapa(page);
      return { lat: centro.lat.toFixed(4), lng: centro.lng.toFixed(4), zoom };
    })
    .toEqual({ lat: matanzas.lat.toFixed(4), lng: matanzas.lng.toFixed(4), zoom: matanzas.zoom });
  const filas = await respuesta(busquedas, matanzas);
  // Searched there and nowhere on the flight's way (the shared backend's changes made by other
  // tests may search again around the driver meanwhile).
  const lugar = ({ lat, lng }: Coordenadas) => `${lat},${lng}`;
  const otros = busquedas.pedidas.map(lugar).filter((l) => l !== lugar(matanzas) && l !== lugar(CONDUCTOR));
  expect(otros).toEqual([]);
  await expectPinesDe(page, filas);
});
