/**
 * A shop's page as a driver reaches it, from a card of the list, from a pin's card on the map and
 * from a favourite, and leaves it again with the browser's back (the list where it was scrolled); who
 * may call the shop; the call handed to the dialler; and the favourite toggled from the page.
 */
import type { Page } from '@playwright/test';
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { CONTRASENA_SEMILLA, URL_BACKEND_E2E } from './backend/backend-e2e';
import {
  cercanasEnBackend,
  correoNuevo,
  creadasPor,
  crearCuenta,
  detalleEnBackend,
  esPro,
  iniciarSesion,
} from './backend/semilla';
import { abiertaLosLunes, lunesA } from './fixtures/abierta-los-lunes';
import { observarMarcaciones } from './fixtures/marcaciones';
import { abrirMapa, respuesta } from './fixtures/pines-de-la-busqueda';
import { expect, test } from './fixtures/rodanta-test';
import { tocarPin } from './fixtures/tocar-pin';
import type { AppRodanta } from './pages/app-rodanta';

/** How far down the list's own scroller is. */
function desplazamientoDeLaLista(page: Page): Promise<number> {
  // An ion-content scrolls an inner element rather than the document, so window.scrollY would not
  // show the position. getScrollElement() is asynchronous, hence the async callback.
  return page
    .getByTestId('pantalla-lista')
    .evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
}

/** Every shop of the list, once the search has answered. */
async function idsDeLaLista(app: AppRodanta): Promise<string[]> {
  // Waiting for the first card keeps the ids from being read off a list that is still empty.
  await expect(app.lista.tarjetas.first()).toBeVisible();
  return app.lista.ids();
}

test('desde la lista: la ficha de la ponchera tocada, y atrás vuelve a la lista donde estaba', async ({
  app,
  page,
}) => {
  // No GPS is granted here, so the app searches from this same fallback point and the two results
  // can be matched by id.
  const habana = await cercanasEnBackend(CENTRO_HABANA);
  await app.verListaComoVisitante();
  const ids = await idsDeLaLista(app);
  // Far enough down the list that a list redrawn from the top would show.
  const id = ids[Math.min(8, ids.length - 1)] as string;
  // The card's id is looked up in the backend's answer, so the page is checked against the
  // backend's name and address and not against the card's own text.
  const fila = habana.find((f) => f.id === id);
  if (!fila) throw new Error(`la lista muestra ${id}, que el backend no devolvió`);

  await app.abrirFichaDesdeLaLista(id);
  const antes = await desplazamientoDeLaLista(page);
  // Guards the comparisons below: with a position of 0, a list redrawn from the top would pass as
  // restored.
  expect(antes).toBeGreaterThan(0);
  await expect(app.detalle.nombre).toHaveText(fila.nombre);
  // A listing without an address comes as null, and the page is then expected to show empty text.
  await expect(app.detalle.direccion).toHaveText(fila.direccion ?? '');
  // Either reviews or the notice that there are none will do; first() keeps the locator to one
  // element when several match.
  await expect(app.detalle.resenas.or(app.detalle.sinResenas).first()).toBeVisible();
  // A week shows seven days with exactly one of them today; a listing without hours says so.
  if (await app.detalle.horario.isVisible()) {
    await expect(app.detalle.horario.locator('[data-dia]')).toHaveCount(7);
    await expect(app.detalle.hoy).toHaveCount(1);
  } else await expect(app.detalle.sinHorario).toHaveText('Horario no disponible');

  await page.goBack();
  // The page has to leave the document, not just be hidden, before the list beneath is measured.
  await expect(app.detalle.raiz).toHaveCount(0);
  await expect(app.lista.tarjeta(id)).toBeInViewport();
  expect(await desplazamientoDeLaLista(page)).toBe(antes);

  // The page's own back button does the same.
  await app.abrirFichaDesdeLaLista(id);
  await app.detalle.volver.click();
  await expect(app.detalle.raiz).toHaveCount(0);
  expect(await desplazamientoDeLaLista(page)).toBe(antes);
});

test('con su código ya bajado, la ficha se abre sin pasar por la pantalla de carga', async ({
  app,
  page,
}) => {
  await app.verListaComoVisitante();
  const [id] = await idsDeLaLista(app);
  // Fetched while the list sat idle, before any tap.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((r) => r.name.includes('ponchera-detail-screen')),
      ),
    )
    .toBe(true);
  // The observer is set before the tap and leaves a mark on window, so a loading screen shown for
  // only a moment is still caught. Checking after the page opened would miss it.
  await page.evaluate(() => {
    const vista = window as Window & { cargaVista?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="cargando-pantalla"]')) vista.cargaVista = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await app.abrirFichaDesdeLaLista(id as string);
  // An unset mark means the loading screen was not seen. The mark lasts because the app changes
  // screens without loading a new document.
  expect(await page.evaluate(() => (window as Window & { cargaVista?: boolean }).cargaVista ?? false)).toBe(
    false,
  );
});

test('desde la tarjeta de un pin del mapa, y atrás vuelve al mapa con la tarjeta', async ({ app, page }) => {
  const busquedas = await abrirMapa(app);
  const [cercana] = await respuesta(busquedas);
  if (!cercana) throw new Error('la búsqueda no devolvió poncheras');
  await tocarPin(app, page, cercana);
  // The id is read from the card itself, so the rest of the test follows the shop the tap really
  // selected.
  const id = await app.mapa.idDeLaTarjeta();
  const { nombre } = await detalleEnBackend(id ?? '');

  // Names match by substring unless exact is set, so a button whose label merely contains the
  // shop's name would match too.
  await app.mapa.tarjeta.getByRole('button', { name: nombre, exact: true }).click();
  await expect(app.detalle.nombre).toHaveText(nombre);
  await page.goBack();
  await expect(app.detalle.raiz).toHaveCount(0);
  await expect(app.mapa.tarjeta).toBeVisible();
  // Back must restore the same selection, not just any card.
  expect(await app.mapa.idDeLaTarjeta()).toBe(id);
});

test('desde un favorito; los dos corazones de la ficha lo quitan y lo ponen', async ({ app }) => {
  await app.verListaComoVisitante();
  const [id] = await idsDeLaLista(app);
  if (!id) throw new Error('la lista está vacía');
  await app.lista.alternarFavorito(id);
  await app.inicio.ir('favoritos');
  await app.favoritos.tarjeta(id).getByRole('button').first().click();
  await expect(app.detalle.favorito).toHaveAttribute('aria-pressed', 'true');
  const nombre = (await app.detalle.nombre.textContent()) ?? '';
  // The page has two hearts for one favourite. Each is pressed in turn and the other is checked
  // afterwards, so they can't drift apart unnoticed.
  await expect(app.detalle.corazon).toHaveAccessibleName(`Quitar ${nombre} de favoritos`);

  await app.detalle.favorito.click();
  await expect(app.detalle.favorito).toHaveAttribute('aria-pressed', 'false');
  await expect(app.detalle.corazon).toHaveAccessibleName(`Guardar ${nombre} en favoritos`);
  await app.detalle.corazon.click();
  await expect(app.detalle.favorito).toHaveAttribute('aria-pressed', 'true');
  // Left unmarked on purpose: it was the visitor's only favourite, so going back must show the
  // empty list.
  await app.detalle.favorito.click();

  await app.detalle.volver.click();
  await expect(app.favoritos.raiz.getByTestId('favoritos-vacio')).toBeVisible();
});

/** A free listing of María's, with a phone: hers to see, and the moderators'. */
async function gratisDeMaria() {
  // Her own token is needed because the backend answers a null phone to those the free plan
  // doesn't let see it.
  const maria = await iniciarSesion('maria@rodanta.local', CONTRASENA_SEMILLA);
  const [id] = await creadasPor(maria, 'gratis');
  if (!id) throw new Error('la semilla no tiene ponchera gratis de María');
  const { telefono } = await detalleEnBackend(id, maria.access_token);
  if (!telefono) throw new Error(`la ponchera ${id} de María no tiene teléfono`);
  return { id, telefono };
}

// Only whoever created or manages the shop may edit it; staff moderate it from their panel.
for (const { quien, correo, llama, edita } of [
  { quien: 'un visitante', correo: null, llama: false, edita: false },
  { quien: 'su creadora', correo: 'maria@rodanta.local', llama: true, edita: true },
  { quien: 'un moderador', correo: 'moderador@rodanta.local', llama: true, edita: false },
  { quien: 'un administrador', correo: 'admin@rodanta.local', llama: true, edita: false },
]) {
  // One test for each role in the table; a null address means nobody signs in and the link is
  // opened as a visitor.
  test(`abierta por su enlace, una ponchera gratis: ${quien} ${llama ? 'la llama al número de la ficha' : 'no ve «Llamar»'}`, async ({
    app,
    page,
  }) => {
    const { id, telefono } = await gratisDeMaria();
    // Set up before the page is opened, so that it is in place by the time the call button is
    // pressed.
    const marcadas = await observarMarcaciones(page);
    if (correo) await app.entrarComo(correo, CONTRASENA_SEMILLA);

    await page.goto(`/ponchera/${id}`);
    await expect(app.detalle.nombre).toHaveText((await detalleEnBackend(id)).nombre);
    if (!llama) {
      // A list of texts must match in number and order as well as content, so this also proves
      // that neither «Llamar» nor «Editar» is offered.
      await expect(app.detalle.acciones).toHaveText(['Cómo llegar', 'Favorito', 'Reportar', 'Compartir']);
      return;
    }
    // «Editar» is spread in only for the creator: six actions for her, five for staff.
    await expect(app.detalle.acciones).toHaveText([
      'Llamar',
      'Cómo llegar',
      'Favorito',
      'Reportar',
      ...(edita ? ['Editar'] : []),
      'Compartir',
    ]);
    await app.detalle.llamar.click();
    await expect.poll(marcadas).toEqual([`tel:${telefono}`]);
  });
}

test('una Pro: cualquiera la llama; abrirla cuenta una vista, y llamar, una llamada', async ({
  app,
  page,
}) => {
  // The rows come nearest first, so this is the closest shop whose paid plan is still running.
  const pro = (await cercanasEnBackend(CENTRO_HABANA)).find(esPro);
  if (!pro) throw new Error('La Habana no tiene poncheras Pro');
  const marcadas = await observarMarcaciones(page);
  // A new account of its own: the backend counts each user once an hour, whatever else runs.
  const correo = correoNuevo('ficha');
  await crearCuenta(correo, 'clave-segura-1', 'Rosa Ficha');
  // The counters are read before the page is opened; read later, they could already include this
  // visit.
  const antes = await detalleEnBackend(pro.id);
  await app.entrarComo(correo, 'clave-segura-1');
  await app.inicio.ir('poncheras');

  await app.abrirFichaDesdeLaLista(pro.id);
  // Greater than, not exactly one more, because the backend is shared and other tests may open the
  // same shop meanwhile: from 12 views, both 13 and 15 pass. It is polled since the count may land
  // after the page shows.
  await expect.poll(async () => (await detalleEnBackend(pro.id)).vistas).toBeGreaterThan(antes.vistas);
  // Asked without a token, as a paid listing shows its phone to visitors too.
  const { telefono } = await detalleEnBackend(pro.id);
  await app.detalle.llamar.click();
  await expect.poll(marcadas).toEqual([`tel:${telefono}`]);
  await expect.poll(async () => (await detalleEnBackend(pro.id)).llamadas).toBeGreaterThan(antes.llamadas);
});

test('un enlace a una ponchera que no existe lo dice, y «Volver» lleva al inicio', async ({ app, page }) => {
  await page.goto('/ponchera/00000000-0000-0000-0000-000000000000');
  await expect(app.detalle.noEncontrada).toHaveText(
    'No se pudo abrir esta ponchera: no existe, ya no está activa o no hay conexión.',
  );
  // The link was the first page opened, so there is no earlier screen of the app to return to.
  await app.detalle.raiz.getByRole('button', { name: 'Volver' }).click();
  await expect(app.bienvenida.raiz).toBeVisible();
});

test('un enlace abierto sin conexión lo dice, y «Reintentar» la abre cuando vuelve la red', async ({
  app,
  page,
}) => {
  const [fila] = await cercanasEnBackend(CENTRO_HABANA);
  if (!fila) throw new Error('La Habana no tiene poncheras');
  const detalle = `${URL_BACKEND_E2E}/rest/v1/rpc/ponchera_detalle*`;
  // Only the detail request is cut, so the app itself still loads and can show its message. The
  // trailing asterisk in the pattern also covers a query string.
  await page.route(detalle, (ruta) => ruta.abort('internetdisconnected'));
  await page.goto(`/ponchera/${fila.id}`);
  await expect(app.detalle.noEncontrada).toBeVisible();

  // Must be given the same pattern as the route above, and come before the retry, or the second
  // request would be cut as well.
  await page.unroute(detalle);
  await app.detalle.raiz.getByRole('button', { name: 'Reintentar' }).click();
  await expect(app.detalle.nombre).toHaveText(fila.nombre);
});

test.describe('compartir una ponchera como texto', () => {
  // The test reads the clipboard back from the page, which Chromium refuses without the
  // permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('sin hoja para compartir, sin red: el texto queda copiado, con el teléfono a la vista y los dos enlaces', async ({
    app,
    context,
    page,
  }) => {
    const pro = (await cercanasEnBackend(CENTRO_HABANA)).find(esPro);
    if (!pro) throw new Error('La Habana no tiene poncheras Pro');
    // Fetched from the test process, which setOffline() doesn't touch; only the browser loses its
    // connection.
    const { telefono } = await detalleEnBackend(pro.id);
    await app.verListaComoVisitante();
    await app.abrirFichaDesdeLaLista(pro.id);
    // Cut after the page has opened, so the text has to be built from data already loaded.
    await context.setOffline(true);

    await app.detalle.compartir.click();
    await expect(page.getByText('Datos de la ponchera copiados')).toBeVisible();
    const copiado = await page.evaluate(() => navigator.clipboard.readText());
    // Compared line by line, ignoring order and any further lines. Coordinates need five decimals:
    // a latitude of 23.1367 has to be written 23.13670.
    expect(copiado.split('\n')).toEqual(
      expect.arrayContaining([
        pro.nombre,
        `Tel.: ${telefono}`,
        expect.stringMatching(/^geo:-?\d+\.\d{5},-?\d+\.\d{5}$/),
        expect.stringMatching(/^https:\/\/www\.openstreetmap\.org\/\?mlat=/),
      ]),
    );
  });

  test('con la hoja del teléfono, el texto va a ella y nada se copia', async ({ app, page }) => {
    // The phone's share sheet lies outside the browser: stood in for where the page meets it.
    await page.addInitScript(() => {
      const recibidos: ShareData[] = [];
      Object.assign(window, { hojaDeCompartir: recibidos });
      // Defined on navigator itself, which hides any built-in share, and done in an init script so
      // it exists before the app's own code runs.
      Object.defineProperty(navigator, 'share', {
        value: async (datos: ShareData) => {
          recibidos.push(datos);
        },
      });
    });
    const [primera] = await cercanasEnBackend(CENTRO_HABANA);
    if (!primera) throw new Error('La Habana no tiene poncheras');
    await app.verListaComoVisitante();
    await app.abrirFichaDesdeLaLista(primera.id);

    await app.detalle.compartir.click();
    // Exactly one share is allowed, with a title and a text and no other field set; a second call
    // or an added url would fail.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { hojaDeCompartir: ShareData[] }).hojaDeCompartir),
      )
      .toEqual([{ title: primera.nombre, text: expect.stringContaining(`${primera.nombre}\n`) }]);
    // The notice belongs to the clipboard path, so its absence shows the text wasn't copied as
    // well.
    await expect(page.getByText('Datos de la ponchera copiados')).toHaveCount(0);
  });
});

test.describe('si llega abierta', () => {
  // A Monday in the browser's own clock, set in UTC so the test reads the same on any machine.
  test.use({ timezoneId: 'UTC' });

  for (const caso of [
    {
      nombre: 'dos horas antes del cierre, dice a qué hora llega y a qué hora cierra',
      antes: 120,
      tarde: false,
    },
    { nombre: 'dos minutos antes del cierre, avisa que cierra antes de que llegue', antes: 2, tarde: true },
  ]) {
    test(caso.nombre, async ({ app, page }) => {
      const { fila, cierra, texto } = await abiertaLosLunes();
      // Times are minutes since midnight. With a close at 18:00, or 1080, the first case gives
      // 960, passed on as 16 and 0; the second gives 1078, or 17:58.
      const ahora = cierra - caso.antes;
      // The clock is replaced before the app loads, so its first reading of the time is already
      // the chosen Monday.
      await page.clock.install({ time: lunesA(Math.floor(ahora / 60), ahora % 60) });
      await app.verListaComoVisitante();
      await app.abrirFichaDesdeLaLista(fila.id);
      // The arrival depends on the trip, so only its hh:mm shape is checked, while the closing
      // time must match exactly.
      await expect(app.detalle.llegada).toHaveText(
        caso.tarde ? 'Cierra antes de que llegues' : new RegExp(`^Llegas \\d\\d:\\d\\d · cierra ${texto}$`),
      );
    });
  }
});

test('desde la tarjeta: una Pro se llama al momento, sin abrir su ficha; una gratis no ofrece llamar', async ({
  app,
  page,
}) => {
  const habana = await cercanasEnBackend(CENTRO_HABANA);
  const pro = habana.find(esPro);
  const gratis = habana.find((fila) => !esPro(fila));
  if (!pro || !gratis) throw new Error('La Habana no tiene poncheras Pro y gratis');
  const { telefono } = await detalleEnBackend(pro.id);
  const marcadas = await observarMarcaciones(page);
  await app.verListaComoVisitante();
  // Without this wait, the count of 0 below would also pass on a list with no cards yet.
  await idsDeLaLista(app);

  await expect(app.lista.tarjeta(gratis.id).getByTestId('tarjeta-llamar')).toHaveCount(0);
  const llamar = app.lista.tarjeta(pro.id).getByRole('button', { name: `Llamar a ${pro.nombre}` });
  await llamar.scrollIntoViewIfNeeded();
  await llamar.click();
  await expect.poll(marcadas).toEqual([`tel:${telefono}`]);
  // Checked after the number was dialled, so a tap that also opened the page would show here.
  await expect(app.detalle.raiz).toHaveCount(0);
});
