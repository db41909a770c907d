/**
 * Managing a shop from its page, on a backend of this file's own, since requests, the waiting list
 * and plan changes alter what other files read: who sees which block, a request to manage a shop that
 * stays pending (and the refusal without a saved phone), the manager joining the plan's waiting list,
 * the plan's counters while it runs, and an administrator switching the plan on for 30 days, after
 * which a visitor sees the shop's photo pin and its phone, and back to free.
 */
import type { Browser } from '@playwright/test';
import { type Actor, CLAVE_DE_PRUEBA, crearActor, type OpcionesActor } from '../src/test-support/crear-actor';
import { type CamposPonchera, crearPonchera, HABANA } from '../src/test-support/crear-ponchera';
import { subirFotosSemilla } from '../supabase/fotos/subir-fotos-semilla';
import { usarAppPropia } from './backend/app-propia';
import { CONTRASENA_SEMILLA } from './backend/backend-e2e';
import { expect, test } from './fixtures/rodanta-test';
import { AppRodanta } from './pages/app-rodanta';
import { GestionFicha } from './pages/gestion-ficha';
import { variantesVisibles } from './pages/pines-en-mapa';

// The app's own development server builds its modules on the first visit.
test.setTimeout(120_000);

const propio = usarAppPropia();

const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * Creates a new account on this file's backend at each call, so the requests and shops of one test
 * do not count against the user of another.
 */
const cuenta = (nombre: string, opciones: OpcionesActor = {}) => crearActor(propio.stack, nombre, opciones);

const ponchera = (campos: CamposPonchera = {}) => crearPonchera(propio.stack.pool, campos);

/**
 * The default password is the one for accounts made by cuenta. The seeded administrator has a
 * different one and must pass it explicitly.
 */
const entrar = (app: AppRodanta, correo: string, clave = CLAVE_DE_PRUEBA) =>
  app.entrarComo(correo, clave, propio.url);

/**
 * Navigates by URL, which loads the app again, so the shop's page shows the data as it stands now
 * and not what an earlier visit left in memory. It works on whichever page the given app drives,
 * the manager's or the visitor's.
 */
async function abrirFicha(app: AppRodanta, id: string): Promise<GestionFicha> {
  await app.page.goto(new URL(`/ponchera/${id}`, propio.url).href);
  await expect(app.detalle.nombre).toBeVisible();
  return new GestionFicha(app.page);
}

/**
 * Gives the first row or undefined, so a missing row fails the comparison in the test instead of
 * throwing here.
 */
async function fila<T>(sql: string, parametros: readonly unknown[]): Promise<T | undefined> {
  return (await propio.filas<T>(sql, parametros))[0];
}

/**
 * These names are also property names of GestionFicha; the access test uses them to index the page
 * object.
 */
type Bloque = 'solicitud' | 'bannerPro' | 'seccionPlan';

test.describe('quién ve cada bloque', () => {
  // Each case picks who is looking, from the shop's creator and its manager, or null for a
  // visitor. The list in "ve" is exhaustive: a block that is not in it must be absent.
  const casos: {
    quien: string;
    viendo: (creadora: Actor, gestor: Actor) => Promise<{ correo: string; clave?: string } | null>;
    gestionada: boolean;
    plan?: CamposPonchera;
    ve: Bloque[];
  }[] = [
    { quien: 'un visitante', viendo: async () => null, gestionada: false, ve: [] },
    { quien: 'quien la creó, sin dueño asignado', viendo: async (c) => c, gestionada: false, ve: [] },
    { quien: 'otro usuario', viendo: () => cuenta('Otra'), gestionada: false, ve: ['solicitud'] },
    { quien: 'otro usuario, con dueño asignado', viendo: () => cuenta('Otra'), gestionada: true, ve: [] },
    { quien: 'una moderadora', viendo: () => cuenta('Mod', { rol: 'moderador' }), gestionada: true, ve: [] },
    { quien: 'su dueño', viendo: async (_c, g) => g, gestionada: true, ve: ['bannerPro'] },
    {
      quien: 'su dueño, con el plan Pro ya vencido',
      // The row still says "pro", but its end date is a day in the past, so the owner must get the
      // same banner as the owner of a free shop.
      viendo: async (_c, g) => g,
      gestionada: true,
      plan: { plan: 'pro', plan_hasta: new Date(Date.now() - DIA_MS).toISOString() },
      ve: ['bannerPro'],
    },
    {
      quien: 'el administrador',
      viendo: async () => ({ correo: 'admin@rodanta.local', clave: CONTRASENA_SEMILLA }),
      gestionada: true,
      ve: ['seccionPlan'],
    },
  ];
  for (const { quien, viendo, gestionada, plan, ve } of casos) {
    test(`${quien} ve ${ve.length ? ve.join(' y ') : 'ninguno'}`, async ({ app }) => {
      // Creator and manager are two separate accounts, so having created the shop and managing it
      // can be told apart.
      const creadora = await cuenta('Creadora');
      const gestor = await cuenta('Gestor');
      const id = await ponchera({
        creado_por: creadora.id,
        administrador_id: gestionada ? gestor.id : null,
        ...plan,
      });
      const visor = await viendo(creadora, gestor);
      // For accounts made by cuenta the password is undefined here, which makes entrar fall back
      // to its default.
      if (visor) await entrar(app, visor.correo, visor.clave);
      else {
        // A visitor has to pass the welcome screen first; the shop's address is opened after that.
        await app.page.goto(propio.url);
        await app.bienvenida.visitante.click();
      }
      const gestion = await abrirFicha(app, id);
      // The reviews answer after the profile and the session: by then every block has decided.
      await expect(app.detalle.resenas.or(app.detalle.sinResenas).first()).toBeVisible();
      // toHaveCount(0) succeeds at once if the page is still loading, which is why the wait for
      // the reviews has to come before this loop.
      for (const bloque of ['solicitud', 'bannerPro', 'seccionPlan'] as const)
        await expect(gestion[bloque]).toHaveCount(ve.includes(bloque) ? 1 : 0);
      // The one case with a plan is the expired one: besides the banner, the offer to join the
      // waiting list must be back.
      if (plan) await expect(gestion.listaEspera).toBeVisible();
    });
  }
});

test('una solicitud para administrar la ponchera queda en revisión, también al volver a abrirla', async ({
  app,
}) => {
  // The account needs a saved phone, because without one the request form cannot be reached.
  const usuaria = await cuenta('Dueña', { conTelefono: true });
  const id = await ponchera();
  await entrar(app, usuaria.correo);
  const gestion = await abrirFicha(app, id);
  await expect(gestion.solicitudEstado).toHaveText(/^Solicita administrarla/);

  await gestion.soyElDueno.click();
  // Typed with its spaces the message has 25 characters, enough for the minimum of 20. The counter
  // must show 19, so the length is taken after trimming, and sending stays disabled.
  await gestion.mensaje.fill(`   ${'a'.repeat(19)}   `);
  await expect(gestion.avance).toHaveText('Mínimo 20 caracteres (19/20)');
  await expect(gestion.enviar.locator('button')).toBeDisabled();
  const texto = 'Soy el dueño desde 2019, atiendo de 8am a 6pm.';
  await gestion.mensaje.fill(`  ${texto}  `);
  await expect(gestion.avance).toHaveText('Listo para enviar');
  await gestion.enviar.click();

  await expect(
    app.page.getByText('Solicitud enviada. Te avisaremos cuando un moderador la revise.'),
  ).toBeVisible();
  await expect(gestion.solicitudEstado).toHaveText(/^Tu solicitud está en revisión/);
  await expect(gestion.soyElDueno).toHaveCount(0);
  // The saved message equals the text without its outer spaces, so what is stored is trimmed too
  // and not just what is counted.
  expect(
    await fila(
      'SELECT estado, mensaje FROM public.solicitudes_admin WHERE ponchera_id = $1 AND solicitante_id = $2',
      [id, usuaria.id],
    ),
  ).toEqual({ estado: 'pendiente', mensaje: texto });

  // Reloading discards what the page held in memory, so the pending state must come from the saved
  // request.
  await app.page.reload();
  await expect(gestion.solicitudEstado).toHaveText(/^Tu solicitud está en revisión/);
});

test('sin teléfono guardado al enviarla, la solicitud se rechaza en español y no se guarda', async ({
  app,
}) => {
  // Starts with a phone so that the form opens; the number is removed afterwards to reach the
  // refusal at the moment of sending.
  const usuaria = await cuenta('Sin teléfono', { conTelefono: true });
  const id = await ponchera();
  await entrar(app, usuaria.correo);
  const gestion = await abrirFicha(app, id);
  await gestion.soyElDueno.click();
  // The dialog must be open before the phone is deleted. Otherwise the earlier check for a phone
  // could stop the user first, and the sending itself would not be tested.
  await expect(gestion.dialogo).toBeVisible();
  // Past the phone gate, the number is gone (dropped from another device) before the request is sent.
  await propio.stack.pool.query('DELETE FROM public.perfiles_privado WHERE id = $1', [usuaria.id]);
  // Well over 20 characters, so the length rule cannot be the reason for the refusal.
  await gestion.mensaje.fill('Es mía desde hace diez años, pregunten en el barrio.');
  await gestion.enviar.click();

  await expect(
    app.page.getByText('Guarda tu número de teléfono en tu perfil para poder enviar la solicitud.'),
  ).toBeVisible();
  // Unlike after a successful request, the button stays, since no request is pending.
  await expect(gestion.soyElDueno).toBeVisible();
  // The cast to int matters: count(*) is a bigint, which the PostgreSQL driver returns as text,
  // and "0" would not equal 0.
  expect(
    await fila('SELECT count(*)::int AS n FROM public.solicitudes_admin WHERE ponchera_id = $1', [id]),
  ).toEqual({
    n: 0,
  });
});

test('quien ya tiene una ponchera no puede pedir otra', async ({ app }) => {
  const usuaria = await cuenta('Ya tiene', { conTelefono: true });
  // Having created a shop is enough to count as having one; no manager is set on it. The shop
  // created next belongs to someone else and is the one being asked for.
  await ponchera({ creado_por: usuaria.id });
  const id = await ponchera();
  await entrar(app, usuaria.correo);
  const gestion = await abrirFicha(app, id);
  await gestion.soyElDueno.click();
  await expect(gestion.alerta).toContainText('Cada usuario puede tener una sola ponchera registrada.');
  await gestion.alerta.getByRole('button', { name: 'Entendido' }).click();
  // After the notice is closed there must be no form behind it.
  await expect(gestion.dialogo).toHaveCount(0);
});

test('el dueño se apunta a la lista de espera del plan Pro', async ({ app }) => {
  const gestor = await cuenta('Gestor');
  const id = await ponchera({ administrador_id: gestor.id });
  await entrar(app, gestor.correo);
  const gestion = await abrirFicha(app, id);
  await expect(gestion.bannerProTexto).toHaveText(/^Con el plan Pro tu ponchera aparece primero/);

  await gestion.listaEspera.click();
  await expect(app.page.getByText('¡Listo! Estás en la lista de espera de Rodanta Pro.')).toBeVisible();
  await expect(gestion.bannerProTexto).toHaveText(
    'Ya estás en la lista de espera. Te contactaremos para activar tu plan Pro.',
  );
  // The button goes away once the owner has joined, and the table then holds exactly one row for
  // this owner and shop.
  await expect(gestion.listaEspera).toHaveCount(0);
  expect(
    await fila(
      'SELECT count(*)::int AS n FROM public.interes_pro WHERE ponchera_id = $1 AND usuario_id = $2',
      [id, gestor.id],
    ),
  ).toEqual({ n: 1 });
});

test('mientras dura el plan, el dueño ve hasta cuándo y los contadores de su ponchera', async ({ app }) => {
  const gestor = await cuenta('Gestor Pro');
  // Months count from zero, so 2 is March and the expected text is 05/03/2031. Noon leaves a
  // margin of hours on both sides before a different time zone would change the day.
  const hasta = new Date(2031, 2, 5, 12, 0);
  const id = await ponchera({ administrador_id: gestor.id, plan: 'pro', plan_hasta: hasta.toISOString() });
  // The counters are set to different values, so a label showing the wrong figure would be
  // noticed.
  await propio.stack.pool.query(
    'INSERT INTO public.poncheras_metricas (ponchera_id, vistas, llamadas, rutas) VALUES ($1, 40, 2, 3)',
    [id],
  );
  await entrar(app, gestor.correo);
  const gestion = await abrirFicha(app, id);
  await expect(gestion.bannerProActivo).toContainText('Tu plan Pro está vigente hasta el 05/03/2031.');
  await expect(gestion.contador('llamadas')).toHaveText('2Llamadas');
  await expect(gestion.contador('rutas')).toHaveText('3Rutas');
  // Read with or without this page's own opening, counted on the way.
  await expect(gestion.contador('vistas')).toHaveText(/^4[01]Vistas$/);
});

/**
 * A separate browser context keeps the visitor's storage and session apart from the
 * administrator's, so both can be open in one test. The caller must close the context, and calls
 * ficha each time it wants the shop's page loaded again.
 */
async function comoVisitante(browser: Browser, id: string) {
  const contexto = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await contexto.newPage();
  const visitante = new AppRodanta(page);
  await page.goto(propio.url);
  await visitante.bienvenida.visitante.click();
  return { visitante, contexto, ficha: () => abrirFicha(visitante, id) };
}

test('el administrador activa Pro por 30 días: el visitante ve su pin con foto y su teléfono; luego vuelve a gratis', async ({
  app,
  browser,
}) => {
  const id = await ponchera({ nombre: 'Ponchera que pasa a Pro', latitud: HABANA.lat, longitud: HABANA.lng });
  const foto = `${propio.stack.url}/storage/v1/object/public/poncheras-fotos/${id}/foto.jpg`;
  await propio.stack.pool.query(
    'UPDATE public.poncheras SET fotos = ARRAY[$2], foto_principal = $2 WHERE id = $1',
    [id, foto],
  );
  await subirFotosSemilla(propio.stack);

  const { visitante, contexto, ficha } = await comoVisitante(browser, id);
  await ficha();
  await expect(visitante.detalle.comoLlegar).toBeVisible();
  // The state before the plan, for contrast: a free shop offers directions to a visitor but no
  // call button.
  await expect(visitante.detalle.llamar).toHaveCount(0);

  await entrar(app, 'admin@rodanta.local', CONTRASENA_SEMILLA);
  const gestion = await abrirFicha(app, id);
  await expect(gestion.insignia).toHaveText('GRATIS');
  // Taken before the click, so it is a lower bound for the moment of activation.
  const antes = Date.now();
  await gestion.oferta(30).click();
  await expect(gestion.alerta).toContainText('Activar Pro (30 días)');
  await expect(gestion.alerta).toContainText('Precio: 1,500 CUP.');
  await expect(gestion.alerta).toContainText('Confirma que el pago fue verificado por Transfermóvil/EnZona.');
  await gestion.alerta.getByRole('button', { name: 'Confirmar' }).click();
  await expect(app.page.getByText('Plan Pro activado por 30 días.')).toBeVisible();
  await expect(gestion.insignia).toHaveText('PRO');
  // The end date is read in milliseconds to compare it with Date.now(). A bigint arrives as text,
  // hence the Number() below.
  const guardado = await fila<{ plan: string; fin: string }>(
    'SELECT plan, (extract(epoch FROM plan_hasta) * 1000)::bigint AS fin FROM public.poncheras WHERE id = $1',
    [id],
  );
  expect(guardado?.plan).toBe('pro');
  const fin = Number(guardado?.fin);
  // The plan starts somewhere between "antes" and now, so its end is bracketed from both sides. If
  // it is activated 2 seconds after "antes" and checked 3 seconds later, the differences are 30
  // days plus 2 seconds and 30 days minus 3 seconds.
  expect(fin - antes).toBeGreaterThanOrEqual(30 * DIA_MS);
  expect(fin - Date.now()).toBeLessThanOrEqual(30 * DIA_MS);
  const dia = new Date(fin);
  const dos = (n: number) => String(n).padStart(2, '0');
  // The day is built in the time zone of the test process, so the text matches as long as the
  // browser uses the same one.
  await expect(gestion.vence).toHaveText(
    `Vence el ${dos(dia.getDate())}/${dos(dia.getMonth() + 1)}/${dia.getFullYear()}`,
  );

  // The visitor loads the app again, because the page open since before the activation still holds
  // the shop as free.
  await visitante.page.goto(propio.url);
  await visitante.bienvenida.visitante.click();
  await visitante.inicio.ir('mapa');
  // The variant is undefined until the map draws this shop's pin, so the poll covers both the pin
  // appearing and its change to the photo form. It is given 30 seconds.
  await expect
    .poll(async () => (await variantesVisibles(visitante.page))[id], { timeout: 30_000 })
    .toBe(`foto:${id}`);
  await ficha();
  await expect(visitante.detalle.llamar).toBeVisible();

  // The administrator's page has stayed on the shop all along, so the plan can be withdrawn from
  // there without opening it again.
  await gestion.volverAGratis.click();
  await expect(gestion.alerta).toContainText(
    'La ponchera perderá el pin con foto y la prioridad en la lista.',
  );
  await gestion.alerta.getByRole('button', { name: 'Confirmar' }).click();
  await expect(app.page.getByText('Plan Pro desactivado.')).toBeVisible();
  await expect(gestion.insignia).toHaveText('GRATIS');
  await expect(gestion.oferta(365)).toHaveText('365 días · 12,000 CUP');
  // Going back to free must also clear the end date; changing the plan's name alone would leave
  // the old date in the row.
  expect(await fila('SELECT plan, plan_hasta FROM public.poncheras WHERE id = $1', [id])).toEqual({
    plan: 'gratis',
    plan_hasta: null,
  });
  await contexto.close();
});
