/**
 * The moderation panel on a backend of this file's own, since resolving requests changes who manages
 * a shop: the summary's counts and the requests' badge against the database, the panel kept from an
 * ordinary user by the backend itself, approving a disputed claim (its confirmation, the competing
 * claims rejected, the audit row, and the new manager's blocks on the shop's page), and rejecting one
 * request or several.
 */
import type { Response } from '@playwright/test';
import type { ClaveResumen } from '../src/features/moderation/resumen';
import { type Actor, CLAVE_DE_PRUEBA, crearActor } from '../src/test-support/crear-actor';
import { crearPonchera } from '../src/test-support/crear-ponchera';
import { usarAppPropia } from './backend/app-propia';
import { CONTRASENA_SEMILLA } from './backend/backend-e2e';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';
import { GestionFicha } from './pages/gestion-ficha';

// The app's own development server builds its modules on the first visit.
test.setTimeout(120_000);

const propio = usarAppPropia();

/**
 * The panel tests sign in with this account, except for the undisputed approval, which uses the
 * administrator, and the refusal, which uses an ordinary user.
 */
const MODERADOR = 'moderador@rodanta.local';

const filas = <T>(sql: string, parametros?: readonly unknown[]) => propio.filas<T>(sql, parametros);

const entrar = (app: AppRodanta, correo: string, clave = CONTRASENA_SEMILLA) =>
  app.entrarComo(correo, clave, propio.url);

/**
 * Expects a signed-in session at the home page. An account without the moderation entry would wait
 * here until the click times out.
 */
async function abrirPanel(app: AppRodanta): Promise<void> {
  await app.inicio.ir('perfil');
  await app.perfil.moderacion.click();
  await expect(app.moderacion.raiz).toBeVisible();
}

/** A free shop with no manager, and a pending request to manage it from each of `quienes`. */
async function pedidaPor(...quienes: Actor[]): Promise<{ poncheraId: string; solicitudes: string[] }> {
  const poncheraId = await crearPonchera(propio.stack.pool, { nombre: `Ponchera pedida ${Date.now()}` });
  const solicitudes: string[] = [];
  // Requests are inserted one at a time, so the ids come back in the order of `quienes` and
  // callers can take them apart by position. Two or more people asking for the same shop is what
  // puts it in dispute.
  for (const quien of quienes) {
    const [fila] = await filas<{ id: string }>(
      `INSERT INTO public.solicitudes_admin (ponchera_id, solicitante_id, mensaje)
       VALUES ($1, $2, 'Soy el dueño del taller desde hace años.') RETURNING id`,
      [poncheraId, quien.id],
    );
    if (fila) solicitudes.push(fila.id);
  }
  return { poncheraId, solicitudes };
}

const cuenta = (nombre: string) => crearActor(propio.stack, nombre, { conTelefono: true });

/**
 * Reads the states back in the order of `ids`, which the query alone does not promise. A deleted
 * request shows as 'ausente' in its place instead of shortening the list, so ['pendiente',
 * 'ausente'] tells which one is gone.
 */
async function estados(ids: readonly string[]): Promise<string[]> {
  const leidas = await filas<{ id: string; estado: string }>(
    'SELECT id, estado FROM public.solicitudes_admin WHERE id = ANY($1::uuid[])',
    [ids],
  );
  return ids.map((id) => leidas.find((f) => f.id === id)?.estado ?? 'ausente');
}

test('el resumen y la insignia de Solicitudes cuentan lo que hay en la base', async ({ app }) => {
  await entrar(app, MODERADOR);
  await abrirPanel(app);
  // One statement reads the seven counts, so they describe the same moment. The column names are
  // the summary's keys; "enRevision" is quoted because Postgres would otherwise turn it into lower
  // case. DISTINCT counts a shop once however many times it was reported as false.
  const [esperado] = await filas<Record<string, string>>(`SELECT
      (SELECT count(*) FROM public.poncheras) AS poncheras,
      (SELECT count(*) FROM public.poncheras WHERE activo) AS activas,
      (SELECT count(*) FROM public.poncheras WHERE plan = 'pro') AS pro,
      (SELECT count(DISTINCT r.ponchera_id) FROM public.reportes_estado r
         JOIN public.poncheras p ON p.id = r.ponchera_id WHERE r.estado_reportado = 'falsa') AS "enRevision",
      (SELECT count(*) FROM public.solicitudes_admin WHERE estado = 'pendiente') AS solicitudes,
      (SELECT count(*) FROM public.perfiles) AS usuarios,
      (SELECT count(*) FROM public.resenas) AS resenas`);
  if (!esperado) throw new Error('el recuento no dio fila');
  const solicitudes = Number(esperado.solicitudes);
  // With no pending request, the badge and card checks below would have nothing to show, so the
  // data must hold at least one.
  expect(solicitudes).toBeGreaterThan(0);

  // The counts are bigints and arrive as strings, so they are compared with the cards' text as
  // they are.
  for (const [clave, valor] of Object.entries(esperado) as [ClaveResumen, string][])
    await expect(app.moderacion.cuenta(clave)).toHaveText(valor);
  // Pending work adds shops under review to pending requests: 2 and 3 would read "5 elemento(s)
  // pendientes de revisión."
  const pendientes = Number(esperado.enRevision) + solicitudes;
  await expect(app.moderacion.pendientes).toHaveText(`${pendientes} elemento(s) pendientes de revisión.`);
  await expect(app.moderacion.insignia('solicitudes')).toHaveText(String(solicitudes));
  // A moderator has every tab but the audit log; each count but the reviews' leads to its tab.
  const enRevision = Number(esperado.enRevision);
  // A tab's text runs straight into its badge, so 2 shops under review read "Reportes2"; at zero
  // the label is expected alone. The list also fixes the order and the absence of any further tab.
  await expect(app.moderacion.pestanas).toHaveText([
    'Resumen',
    'Poncheras',
    enRevision > 0 ? `Reportes${enRevision}` : 'Reportes',
    `Solicitudes${solicitudes}`,
    'Interés Pro',
    'Usuarios',
  ]);
  await expect(app.moderacion.accesos).toHaveText(['Ver reportes', 'Ver solicitudes', 'Gestionar poncheras']);
  await expect(app.moderacion.tarjeta('resenas').getByRole('button')).toHaveCount(0);
  // Of the seven counts, six are buttons and the reviews' is not; the three shortcuts checked
  // above make nine.
  await expect(app.moderacion.resumen.getByRole('button')).toHaveCount(6 + 3);

  await app.moderacion.tarjeta('solicitudes').click();
  await expect(app.moderacion.pestana('solicitudes')).toHaveAttribute('aria-selected', 'true');
  // The list must hold as many cards as the count promised, so the summary and the tab agree on
  // what is pending.
  await expect(app.moderacion.tarjetasSolicitud).toHaveCount(solicitudes);
});

test('deslizar recorre las pestañas hasta la última, con la elegida a la vista', async ({ app }) => {
  await entrar(app, MODERADOR);
  await abrirPanel(app);
  // Pushed over the home: a swipe during the push falls on the page under it.
  await expect(app.inicio.raiz).toBeHidden();
  // Must follow the order in which the panel shows a moderator's tabs, since each swipe is checked
  // against the next key. The panel opens on the first, so the loop starts from the second.
  const orden = ['resumen', 'poncheras', 'reportes', 'solicitudes', 'interes', 'usuarios'] as const;
  for (const clave of orden.slice(1)) {
    await app.moderacion.deslizar('siguiente');
    await expect(app.moderacion.pestana(clave)).toHaveAttribute('aria-selected', 'true');
    // A ratio of 1 asks for the whole tab to be in view, so a strip wider than the screen has to
    // scroll along with the choice.
    await expect(app.moderacion.pestana(clave)).toBeInViewport({ ratio: 1 });
  }
  await expect(app.moderacion.raiz.getByTestId('usuarios-moderacion')).toBeVisible();
  // The last one stays; the swipe does not wrap around to the first.
  await app.moderacion.deslizar('siguiente');
  await expect(app.moderacion.pestana('usuarios')).toHaveAttribute('aria-selected', 'true');
  await app.moderacion.deslizar('anterior');
  await expect(app.moderacion.pestana('interes')).toHaveAttribute('aria-selected', 'true');
  // A vertical scroll is not a swipe.
  await app.page.mouse.move(200, 600);
  await app.page.mouse.down();
  // The pointer goes 300 px up and only 30 px across. The 8 steps send moves in between, so the
  // gesture looks like a drag and not a single jump.
  await app.page.mouse.move(230, 300, { steps: 8 });
  await app.page.mouse.up();
  await expect(app.moderacion.pestana('interes')).toHaveAttribute('aria-selected', 'true');
  // Two swipes in quick succession go two tabs, even before the first one's tab is drawn.
  await app.moderacion.deslizar('anterior');
  await app.moderacion.deslizar('anterior');
  // Two back from 'interes' is 'reportes'. If the second swipe still counted from the tab on
  // screen, it would stop at 'solicitudes'.
  await expect(app.moderacion.pestana('reportes')).toHaveAttribute('aria-selected', 'true');
});

test('un usuario corriente no tiene la entrada, y el panel abierto a mano no muestra nada: el backend lo niega', async ({
  app,
}) => {
  await entrar(app, 'usuario@rodanta.local');
  await app.inicio.ir('perfil');
  // Waits for the profile's own content; before it loads, the moderation entry would be absent for
  // anyone.
  await expect(app.perfil.telefono).toBeVisible();
  await expect(app.perfil.moderacion).toHaveCount(0);

  const respuestas: Response[] = [];
  // Listening starts before the page is opened, since the panel's calls go out as it loads and
  // earlier answers would be lost.
  app.page.on('response', (r) => {
    if (/\/rest\/v1\/rpc\/(poncheras_en_revision|solicitudes_pendientes_detalle)/.test(r.url()))
      respuestas.push(r);
  });
  await app.page.goto(new URL('/moderacion/solicitudes', propio.url).href);
  await expect(app.moderacion.sinSolicitudes).toBeVisible();
  await expect(app.moderacion.tarjetasSolicitud).toHaveCount(0);
  // Takes the function name from the end of each address, drops repeats and sorts, so neither the
  // number of calls nor their order matters. Polling waits until both have been answered.
  await expect
    .poll(() => [...new Set(respuestas.map((r) => new URL(r.url()).pathname.split('/').at(-1)))].sort())
    .toEqual(['poncheras_en_revision', 'solicitudes_pendientes_detalle']);
  // Each recorded answer must be a refusal, repeats included. Code 42501 is Postgres's
  // "insufficient privilege", so another kind of failure would not pass for a denial.
  for (const respuesta of respuestas) {
    expect(respuesta.status(), respuesta.url()).toBeGreaterThanOrEqual(400);
    expect(await respuesta.json()).toMatchObject({ code: '42501' });
  }

  await app.moderacion.pestana('resumen').click();
  await expect(app.moderacion.falloDelResumen).toHaveText(
    'No se pudo cargar el resumen: Solo los moderadores pueden hacer esto.',
  );
  await expect(app.moderacion.insignia('solicitudes')).toHaveCount(0);
  // Beside the failure notice the counts read 0, so no real figure reaches this user.
  for (const clave of ['poncheras', 'solicitudes', 'usuarios'] as const)
    await expect(app.moderacion.cuenta(clave)).toHaveText('0');
});

test('aprobar una ponchera en disputa pide confirmación, rechaza a los demás y deja al aprobado como gestor', async ({
  app,
}) => {
  // Two accounts claim one shop, which makes the dispute. Their requests come back in this order:
  // `suya` belongs to the one approved, `ajena` to the rival.
  const [aprobada, otra] = [await cuenta('Aprobada Pérez'), await cuenta('Otro Reclamante')];
  const { poncheraId, solicitudes } = await pedidaPor(aprobada, otra);
  const [suya = '', ajena = ''] = solicitudes;
  const [moderador] = await filas<{ id: string }>('SELECT id FROM auth.users WHERE email = $1', [MODERADOR]);
  await entrar(app, MODERADOR);
  await abrirPanel(app);
  await app.moderacion.pestana('solicitudes').click();
  const tarjeta = app.moderacion.solicitud(suya);
  await expect(tarjeta.getByTestId('solicitud-disputa')).toHaveText('En disputa: hay más reclamantes');
  await expect(tarjeta).toContainText('Solicita: Aprobada Pérez');
  // The account was created moments ago by this test, hence "hoy".
  await expect(tarjeta.getByTestId('solicitud-cuenta')).toHaveText('Cuenta: hoy');

  await tarjeta.getByTestId('solicitud-aprobar').click();
  await expect(app.moderacion.alerta).toContainText('Ponchera en disputa');
  await app.moderacion.alerta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(app.moderacion.alerta).toHaveCount(0);
  // Cancelling must change nothing, and the database is asked because the cards alone would not
  // show a request already resolved.
  expect(await estados(solicitudes)).toEqual(['pendiente', 'pendiente']);

  await tarjeta.getByTestId('solicitud-aprobar').click();
  await app.moderacion.alerta.getByRole('button', { name: 'Aprobar de todos modos' }).click();
  await expect(app.page.getByText('Solicitud aprobada.')).toBeVisible();
  await expect(app.moderacion.solicitud(suya)).toHaveCount(0);
  // The rival's card goes too, though only the other one was approved.
  await expect(app.moderacion.solicitud(ajena)).toHaveCount(0);
  expect(await estados(solicitudes)).toEqual(['aprobada', 'rechazada']);
  // Approval both hands over the shop and marks it as verified.
  expect(
    await filas('SELECT administrador_id, verificado FROM public.poncheras WHERE id = $1', [poncheraId]),
  ).toEqual([{ administrador_id: aprobada.id, verificado: true }]);
  // Exactly one approval is logged, under the moderator's id and with the approved request's id in
  // `detalle`.
  expect(
    await filas(
      `SELECT actor_id, detalle->>'solicitud_id' AS solicitud FROM public.auditoria_moderacion
       WHERE accion = 'solicitud_aprobada' AND ponchera_id = $1`,
      [poncheraId],
    ),
  ).toEqual([{ actor_id: moderador?.id, solicitud: suya }]);

  // The new manager, on the shop's page, gets the manager's blocks.
  await app.moderacion.volver.click();
  await app.perfil.cerrarSesion.click();
  // The welcome page shows that the session has ended; signing in earlier could meet the
  // moderator's session still open.
  await expect(app.bienvenida.raiz).toBeVisible();
  await entrar(app, aprobada.correo, CLAVE_DE_PRUEBA);
  await app.page.goto(new URL(`/ponchera/${poncheraId}`, propio.url).href);
  const gestion = new GestionFicha(app.page);
  // Either the reviews or their empty notice means the page has loaded; `first` avoids a
  // strict-mode error should both match. Only then does the missing request block below mean
  // something.
  await expect(app.detalle.resenas.or(app.detalle.sinResenas).first()).toBeVisible();
  await expect(gestion.bannerPro).toBeVisible();
  await expect(gestion.solicitud).toHaveCount(0);
});

test('una solicitud sin disputa se aprueba sin preguntar', async ({ app }) => {
  // A single claimant leaves the shop undisputed, the case in which approving skips the question.
  const sola = await cuenta('Sola Gómez');
  const { poncheraId, solicitudes } = await pedidaPor(sola);
  await entrar(app, 'admin@rodanta.local');
  await app.page.goto(new URL('/moderacion/solicitudes', propio.url).href);
  const tarjeta = app.moderacion.solicitud(solicitudes[0] ?? '');
  await expect(tarjeta.getByTestId('solicitud-disputa')).toHaveCount(0);
  await tarjeta.getByTestId('solicitud-aprobar').click();
  await expect(app.page.getByText('Solicitud aprobada.')).toBeVisible();
  // Read after the success toast: one press was enough to complete the approval.
  await expect(app.moderacion.alerta).toHaveCount(0);
  expect(await filas('SELECT administrador_id FROM public.poncheras WHERE id = $1', [poncheraId])).toEqual([
    { administrador_id: sola.id },
  ]);
});

test.describe('rechazar', () => {
  test('una solicitud, sin confirmación, y queda en la auditoría', async ({ app }) => {
    const { poncheraId, solicitudes } = await pedidaPor(await cuenta('Rechazada Uno'));
    const [id = ''] = solicitudes;
    await entrar(app, MODERADOR);
    await app.page.goto(new URL('/moderacion/solicitudes', propio.url).href);
    await app.moderacion.solicitud(id).getByTestId('solicitud-rechazar').click();
    await expect(app.page.getByText('Solicitud rechazada.')).toBeVisible();
    // A single rejection goes through on one press; the confirmation belongs to rejecting several.
    await expect(app.moderacion.solicitud(id)).toHaveCount(0);
    expect(await estados(solicitudes)).toEqual(['rechazada']);
    expect(
      await filas(
        `SELECT count(*)::int AS n FROM public.auditoria_moderacion
         WHERE accion = 'solicitud_rechazada' AND ponchera_id = $1`,
        [poncheraId],
      ),
    ).toEqual([{ n: 1 }]);
  });

  test('los reclamantes de una ponchera en disputa, seleccionados juntos', async ({ app }) => {
    // Arguments are awaited from left to right, so the three accounts, and then their requests,
    // keep this order.
    const { solicitudes } = await pedidaPor(
      await cuenta('Reclama Uno'),
      await cuenta('Reclama Dos'),
      await cuenta('Reclama Tres'),
    );
    const [primera = '', segunda = '', tercera = ''] = solicitudes;
    await entrar(app, MODERADOR);
    await app.page.goto(new URL('/moderacion/solicitudes', propio.url).href);
    await app.moderacion.enDisputa.click();
    await expect(app.moderacion.enDisputa).toHaveAttribute('aria-pressed', 'true');
    // The first and third are picked and the middle one left, so rejecting a run of neighbours or
    // the whole shop's claims would show up in the states below.
    for (const id of [primera, tercera])
      await app.moderacion.solicitud(id).getByTestId('solicitud-seleccionar').click();
    await expect(app.moderacion.rechazarSeleccionadas).toHaveText('Rechazar 2 seleccionadas');
    await app.moderacion.rechazarSeleccionadas.click();
    await expect(app.moderacion.alerta).toContainText('Se rechazarán 2 solicitudes. ¿Continuar?');
    await app.moderacion.alerta.getByRole('button', { name: 'Rechazar' }).click();
    await expect(app.page.getByText('2 solicitudes rechazadas.')).toBeVisible();
    await expect(app.moderacion.rechazarSeleccionadas).toHaveCount(0);
    // Read by position: the second request, never selected, is still pending.
    expect(await estados(solicitudes)).toEqual(['rechazada', 'pendiente', 'rechazada']);
    // Left alone on its shop, the last claim is no longer disputed.
    await expect(app.moderacion.solicitud(segunda)).toHaveCount(0);
    // A second press lifts the filter, which brings the remaining card back so its missing dispute
    // mark can be checked.
    await app.moderacion.enDisputa.click();
    await expect(app.moderacion.solicitud(segunda).getByTestId('solicitud-disputa')).toHaveCount(0);
  });
});
