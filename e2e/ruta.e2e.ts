/**
 * The route to a shop, opened from its page and from the map's card. The GPS and the public OSRM
 * router are outside the machine: Playwright's geolocation stands in for the one, and the router's
 * URL alone is answered here, in OSRM's documented format, refused, or left without an answer.
 */
import type { Page, Request, Route } from '@playwright/test';
import { leerConfig } from '../src/core/leer-config';
import { CENTRO_HABANA, type Coordenadas } from '../src/core/providers/coordenadas';
import {
  cercanasEnBackend,
  correoNuevo,
  crearCuenta,
  detalleEnBackend,
  type FilaCercana,
} from './backend/semilla';
import { abiertaLosLunes, lunesA } from './fixtures/abierta-los-lunes';
import { abrirMapa, respuesta } from './fixtures/pines-de-la-busqueda';
import { expect, test } from './fixtures/rodanta-test';
import { tocarPin } from './fixtures/tocar-pin';
import type { AppRodanta } from './pages/app-rodanta';

const OSRM = `${leerConfig({}).osrmUrl}/route/v1/driving/**`;
/** Metres per degree along a meridian, on the sphere the location service measures on. */
const GRADO_M = 111_319.49;

const alNorte = ({ lat, lng }: Coordenadas, metros: number): Coordenadas => ({
  lat: lat + metros / GRADO_M,
  lng,
});
const comoGps = ({ lat, lng }: Coordenadas) => ({ latitude: lat, longitude: lng });

interface Tienda {
  readonly id: string;
  readonly nombre: string;
  readonly punto: Coordenadas;
}

function tiendaDe(fila: FilaCercana): Tienda {
  return { id: fila.id, nombre: fila.nombre, punto: { lat: fila.latitud, lng: fila.longitud } };
}

/** The nearest shop of Havana's search, with its point. */
async function unaDeLaHabana(): Promise<Tienda> {
  const [fila] = await cercanasEnBackend(CENTRO_HABANA);
  if (!fila) throw new Error('La Habana no tiene poncheras');
  return tiendaDe(fila);
}

/** The router's requests as they go out, each with its origin and destination. */
function observarRouter(page: Page): { lng: number; lat: number }[][] {
  const pedidas: { lng: number; lat: number }[][] = [];
  page.on('request', (pedida: Request) => {
    const url = new URL(pedida.url());
    if (!url.href.startsWith(OSRM.replace('**', ''))) return;
    pedidas.push(
      decodeURIComponent(url.pathname.split('/').at(-1) ?? '')
        .split(';')
        .map((par) => {
          const [lng = Number.NaN, lat = Number.NaN] = par.split(',').map(Number);
          return { lng, lat };
        }),
    );
  });
  return pedidas;
}

/** An answer of OSRM's route service along `puntos`, as its documentation shows one. */
function respuestaOsrm(puntos: readonly Coordenadas[], distancia: number, duracion: number) {
  return {
    code: 'Ok',
    routes: [
      {
        geometry: { type: 'LineString', coordinates: puntos.map(({ lat, lng }) => [lng, lat]) },
        legs: [{ steps: [], summary: '', weight: duracion, duration: duracion, distance: distancia }],
        weight_name: 'routability',
        weight: duracion,
        duration: duracion,
        distance: distancia,
      },
    ],
    waypoints: [],
  };
}

const contestar = (cuerpo: unknown) => (ruta: Route) =>
  ruta.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(cuerpo) });

/** The shop's card of the list, found by its name typed in the search bar, tapped. */
async function abrirFicha(app: AppRodanta, tienda: Tienda): Promise<void> {
  await expect(app.lista.tarjetas.first()).toBeVisible();
  await app.inicio.ir('mapa');
  await app.mapa.busqueda.fill(tienda.nombre);
  await app.inicio.ir('poncheras');
  await app.lista.tarjeta(tienda.id).getByRole('button').first().click();
  await expect(app.detalle.nombre).toHaveText(tienda.nombre);
}

/** From the list, as a visitor, the shop's page and its "Cómo llegar". */
async function rutaDesdeLaFicha(app: AppRodanta, tienda: Tienda): Promise<void> {
  await app.verListaComoVisitante();
  await abrirFicha(app, tienda);
  await app.detalle.comoLlegar.click();
  await expect(app.ruta.raiz).toBeVisible();
}

test.describe('con el GPS', () => {
  test.use({ permissions: ['geolocation'] });

  test('desde la ficha: cuenta una ruta, y la ruta del router se dibuja continua, con su distancia y su tiempo', async ({
    app,
    context,
    page,
  }) => {
    const tienda = await unaDeLaHabana();
    const origen = alNorte(tienda.punto, -1800);
    await context.setGeolocation(comoGps(origen));
    const pedidas = observarRouter(page);
    await page.route(
      OSRM,
      contestar(respuestaOsrm([origen, alNorte(origen, 900), tienda.punto], 2345.6, 431)),
    );
    // A new account of its own: the backend counts each user once an hour, whatever else runs.
    const correo = correoNuevo('ruta');
    await crearCuenta(correo, 'clave-segura-1', 'Rosa Ruta');
    const antes = await detalleEnBackend(tienda.id);
    await app.entrarComo(correo, 'clave-segura-1');
    await app.inicio.ir('poncheras');
    await abrirFicha(app, tienda);
    await app.detalle.comoLlegar.click();

    await expect(app.ruta.resumen).toHaveText('2.3 km · 7 min');
    await expect(app.ruta.titulo).toHaveText(tienda.nombre);
    await expect.poll(() => app.ruta.linea()).toEqual({ recta: false });
    await expect.poll(() => app.ruta.puntos()).toEqual(['ruta-destino', 'ruta-origen']);
    await expect(app.ruta.rutaAproximada).toHaveCount(0);
    await expect(app.ruta.origenAproximado).toHaveCount(0);
    await expect(app.ruta.iniciar).toBeVisible();
    // From the phone's fix to the shop, longitude first.
    expect(pedidas).toEqual([
      [
        { lng: origen.lng, lat: origen.lat },
        { lng: tienda.punto.lng, lat: tienda.punto.lat },
      ],
    ]);
    await expect.poll(async () => (await detalleEnBackend(tienda.id)).rutas).toBeGreaterThan(antes.rutas);

    // Back to the shop's page it came from.
    await app.ruta.volver.click();
    await expect(app.ruta.raiz).toHaveCount(0);
    await expect(app.detalle.nombre).toHaveText(tienda.nombre);
  });

  test('desde la tarjeta de un pin del mapa, el botón azul lleva a la ruta de esa ponchera', async ({
    app,
    context,
    page,
  }) => {
    await context.setGeolocation(comoGps(CENTRO_HABANA));
    await page.route(OSRM, (ruta) => ruta.abort('internetdisconnected'));
    const busquedas = await abrirMapa(app);
    const [cercana] = await respuesta(busquedas);
    if (!cercana) throw new Error('la búsqueda no devolvió poncheras');
    await tocarPin(app, page, cercana);
    const { nombre } = await detalleEnBackend(cercana.id);

    await expect(app.mapa.comoLlegar).toHaveAccessibleName(`Cómo llegar a ${nombre}`);
    await app.mapa.comoLlegar.click();
    await expect(app.ruta.titulo).toHaveText(nombre);
    await expect(app.ruta.resumen).toBeVisible();
    await page.goBack();
    await expect(app.ruta.raiz).toHaveCount(0);
    await expect(app.mapa.tarjeta).toBeVisible();
  });

  for (const caso of [
    {
      caso: 'rechaza la conexión',
      responder: (ruta: Route) => ruta.abort('connectionrefused'),
      callado: false,
    },
    { caso: 'contesta sin rutas', responder: contestar({ code: 'NoRoute', routes: [] }), callado: false },
    {
      caso: 'contesta con un error',
      responder: (ruta: Route) => ruta.fulfill({ status: 502, body: '<html>Bad Gateway</html>' }),
      callado: false,
    },
    { caso: 'no contesta en 15 s', responder: () => undefined, callado: true },
  ]) {
    test(`si el router ${caso.caso}, la línea recta gris y discontinua, «Ruta aproximada (sin conexión)»`, async ({
      app,
      context,
      page,
    }) => {
      const tienda = await unaDeLaHabana();
      await context.setGeolocation(comoGps(alNorte(tienda.punto, 1500)));
      const pedidas = observarRouter(page);
      await page.route(OSRM, caso.responder);
      // The browser's clock, so that the router's silence lasts its 15 s without the test waiting them.
      if (caso.callado) await page.clock.install();
      const enviada = page.waitForRequest(OSRM);
      await rutaDesdeLaFicha(app, tienda);
      if (caso.callado) {
        await enviada;
        // Stopped a second after the request left (the clock flows until then, so the stop must lie
        // ahead of it): a slow machine's own seconds between the request and the stop, up to three, do
        // not spoil the count to 15.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
        expect(pedidas).toHaveLength(1);
        await page.clock.fastForward(11_000);
        await expect(app.ruta.cargando).toHaveText('Calculando ruta…');
        await page.clock.fastForward(3_000);
        // The map draws on the clock's frames.
        await page.clock.resume();
      }

      await expect(app.ruta.rutaAproximada).toHaveText('Ruta aproximada (sin conexión)');
      // 1.5 km straight at 30 km/h.
      await expect(app.ruta.resumen).toHaveText('1.5 km · 3 min');
      await expect(app.ruta.titulo).toHaveText(tienda.nombre);
      await expect.poll(() => app.ruta.linea()).toEqual({ recta: true });
      await expect(app.ruta.origenAproximado).toHaveCount(0);
      await expect(app.ruta.iniciar).toBeVisible();
    });
  }

  test('en modo offline no se pregunta al router: 15 km en línea recta son 15.0 km · 30 min', async ({
    app,
    context,
    page,
  }) => {
    const tienda = await unaDeLaHabana();
    await context.setGeolocation(comoGps(alNorte(tienda.punto, 15_000)));
    const pedidas = observarRouter(page);
    await app.verListaComoVisitante();
    await expect(app.lista.tarjetas.first()).toBeVisible();
    await app.inicio.ir('perfil');
    await app.perfil.modoOffline.click();
    await app.inicio.ir('poncheras');
    await abrirFicha(app, tienda);
    await app.detalle.comoLlegar.click();

    await expect(app.ruta.resumen).toHaveText('15.0 km · 30 min');
    await expect(app.ruta.rutaAproximada).toBeVisible();
    await expect.poll(() => app.ruta.linea()).toEqual({ recta: true });
    expect(pedidas).toEqual([]);
  });

  test('la guía sigue al teléfono, descuenta lo que falta y a menos de 60 m felicita una sola vez', async ({
    app,
    context,
    page,
  }) => {
    const tienda = await unaDeLaHabana();
    // A road straight north to the shop, denser near its end.
    const desde = (metros: number) => alNorte(tienda.punto, -metros);
    const camino = [1100, 825, 550, 275, 100, 50, 0].map(desde);
    await context.setGeolocation(comoGps(desde(1100)));
    await page.route(OSRM, contestar(respuestaOsrm(camino, 1100, 200)));
    await rutaDesdeLaFicha(app, tienda);
    await expect(app.ruta.resumen).toHaveText('1.1 km · 3 min');

    await app.ruta.iniciar.click();
    await expect(app.ruta.guia).toBeVisible();
    await expect(app.ruta.iniciar).toHaveCount(0);
    for (const [en, queda] of [
      [800, '825 m'],
      [540, '550 m'],
    ] as const) {
      await context.setGeolocation(comoGps(desde(en)));
      await expect(app.ruta.restante).toHaveText(queda);
    }
    // Ended by hand, and started again: a new run.
    await app.ruta.terminar.click();
    await expect(app.ruta.guia).toHaveCount(0);
    // A new stream starts from where the phone stands.
    await app.ruta.iniciar.click();
    await expect(app.ruta.restante).toHaveText('550 m');
    await context.setGeolocation(comoGps(desde(110)));
    await expect(app.ruta.restante).toHaveText('100 m');

    await context.setGeolocation(comoGps(desde(50)));
    await expect(app.ruta.llegaste).toBeVisible();
    await expect(app.ruta.llegaste).toContainText('¡Llegaste! 🎉');
    await expect(app.ruta.llegaste).toContainText(`Estás en ${tienda.nombre}. Gracias por usar Rodanta.`);
    await expect(app.ruta.guia).toHaveCount(0);
    await app.ruta.llegaste.getByRole('button', { name: 'Genial' }).click();
    await expect(app.ruta.llegaste).toHaveCount(0);
    await expect(app.ruta.iniciar).toBeVisible();

    // The guidance is over: further positions neither congratulate again nor count.
    await context.setGeolocation(comoGps(desde(0)));
    await context.setGeolocation(comoGps(desde(30)));
    await expect(app.ruta.llegaste).toHaveCount(0);
    await expect(app.ruta.guia).toHaveCount(0);
  });
  test('la guía no deja el GPS siguiendo: se suelta al terminar, al llegar y al salir de la ruta', async ({
    app,
    context,
    page,
  }) => {
    // The browser's own watches, counted where the page meets them; the positions stay Playwright's.
    await page.addInitScript(() => {
      const abiertas = new Set<number>();
      const { watchPosition, clearWatch } = navigator.geolocation;
      Object.assign(window, { seguimientosAbiertos: () => abiertas.size });
      navigator.geolocation.watchPosition = (...args) => {
        const id = watchPosition.apply(navigator.geolocation, args);
        abiertas.add(id);
        return id;
      };
      navigator.geolocation.clearWatch = (id) => {
        abiertas.delete(id);
        clearWatch.call(navigator.geolocation, id);
      };
    });
    const abiertos = () =>
      page.evaluate(() =>
        (window as unknown as { seguimientosAbiertos: () => number }).seguimientosAbiertos(),
      );
    const tienda = await unaDeLaHabana();
    const desde = (metros: number) => alNorte(tienda.punto, -metros);
    await context.setGeolocation(comoGps(desde(900)));
    await page.route(OSRM, contestar(respuestaOsrm([desde(900), desde(450), desde(0)], 900, 120)));
    await rutaDesdeLaFicha(app, tienda);
    await expect(app.ruta.iniciar).toBeVisible();
    expect(await abiertos()).toBe(0);

    for (const soltar of ['terminar', 'llegar', 'salir'] as const) {
      await context.setGeolocation(comoGps(desde(900)));
      await app.ruta.iniciar.click();
      await expect(app.ruta.restante).toHaveText('900 m');
      expect(await abiertos()).toBe(1);
      if (soltar === 'terminar') await app.ruta.terminar.click();
      if (soltar === 'llegar') {
        await context.setGeolocation(comoGps(desde(20)));
        await app.ruta.llegaste.getByRole('button', { name: 'Genial' }).click();
      }
      if (soltar === 'salir') await app.ruta.volver.click();
      await expect.poll(abiertos).toBe(0);
    }
    await expect(app.detalle.nombre).toHaveText(tienda.nombre);
  });
});

test.describe('si llega abierta, con el tiempo de la ruta del router', () => {
  test.use({ timezoneId: 'UTC', permissions: ['geolocation'], geolocation: comoGps(CENTRO_HABANA) });
  const hora = (minutos: number) => {
    const m = ((minutos % 1440) + 1440) % 1440;
    return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  };

  // An hour by road: the road route's own time, not a straight-line estimate, decides.
  for (const caso of [
    { nombre: 'dos horas antes del cierre, llega una hora después', antes: 120, tarde: false },
    { nombre: 'media hora antes del cierre, cierra antes de que llegue', antes: 30, tarde: true },
  ]) {
    test(caso.nombre, async ({ app, page }) => {
      const { fila, cierra, texto } = await abiertaLosLunes();
      const tienda = tiendaDe(fila);
      const ahora = cierra - caso.antes;
      await page.clock.install({ time: lunesA(Math.floor(ahora / 60), ahora % 60) });
      await page.route(OSRM, contestar(respuestaOsrm([CENTRO_HABANA, tienda.punto], 9000, 3600)));
      await rutaDesdeLaFicha(app, tienda);

      await expect(app.ruta.resumen).toHaveText('9.0 km · 1 h');
      await expect(app.ruta.llegada).toHaveText(
        caso.tarde ? 'Cierra antes de que llegues' : `Llegas ${hora(ahora + 60)} · cierra ${texto}`,
      );
    });
  }
});

test('sin permiso: lo dice con su remedio, la ruta sale del centro de La Habana y no ofrece la guía; concedido, la ruta sale del teléfono', async ({
  app,
  context,
  page,
}) => {
  const tienda = await unaDeLaHabana();
  const pedidas = observarRouter(page);
  await page.route(OSRM, (ruta) => ruta.abort('internetdisconnected'));
  await rutaDesdeLaFicha(app, tienda);

  await expect(app.ruta.problema).toContainText(
    'Permiso de ubicación denegado. Concédelo para una ruta exacta.',
  );
  await expect(app.ruta.remedio).toHaveText('Abrir ajustes de la app');
  await expect(app.ruta.origenAproximado).toHaveText('Origen aproximado');
  await expect(app.ruta.resumen).toBeVisible();
  await expect(app.ruta.iniciar).toHaveCount(0);
  expect(pedidas.at(-1)?.[0]).toEqual({ lng: CENTRO_HABANA.lng, lat: CENTRO_HABANA.lat });

  // A browser has no settings page for the app to open: it says where to allow it, and tries again.
  await app.ruta.remedio.click();
  await expect(
    page.getByText('Permite la ubicación de este sitio en los ajustes del navegador'),
  ).toBeVisible();
  await expect(app.ruta.problema).toBeVisible();

  const telefono = alNorte(tienda.punto, 700);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(comoGps(telefono));
  await app.ruta.remedio.click();
  await expect(app.ruta.iniciar).toBeVisible();
  await expect(app.ruta.problema).toHaveCount(0);
  await expect(app.ruta.origenAproximado).toHaveCount(0);
  expect(pedidas.at(-1)?.[0]).toEqual({ lng: telefono.lng, lat: telefono.lat });
});

test('un enlace con un destino que no es un número lo dice, y «Volver» lleva al inicio', async ({
  app,
  page,
}) => {
  await page.goto('/ruta/norte/-82.38/Ponchera');
  await expect(app.ruta.invalida).toHaveText(
    'No se pudo abrir la ruta: el enlace no indica dónde está la ponchera.',
  );
  await app.ruta.raiz.getByRole('button', { name: 'Volver' }).click();
  await expect(app.bienvenida.raiz).toBeVisible();
});

test('un enlace a la ruta la dibuja solo con el punto; un nombre en blanco se titula «La ponchera»', async ({
  app,
  page,
}) => {
  await page.route(OSRM, (ruta) => ruta.abort('internetdisconnected'));
  await page.goto(`/ruta/23.05/-82.35/${encodeURIComponent('   ')}`);
  await expect(app.ruta.titulo).toHaveText('La ponchera');
  await expect(app.ruta.resumen).toBeVisible();
  // Without the listing in hand its hours are unknown: no word on whether it is open on arrival.
  await expect(app.ruta.llegada).toHaveCount(0);
});
