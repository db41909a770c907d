/**
 * The panel's work on listings and accounts, on a backend of this file's own, since it deactivates,
 * deletes and changes roles: listings reported as false dismissed back to "desconocido" or
 * deactivated out of a visitor's search, a listing deleted by an administrator and not by a moderator
 * (not even through the API), a role change that holds at the user's next profile load, the plan's
 * waiting list, and each of those actions in the audit log.
 */
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import type { PestanaModeracion } from '../src/shared/rutas';
import { CLAVE_DE_PRUEBA, crearActor } from '../src/test-support/crear-actor';
import { crearPonchera } from '../src/test-support/crear-ponchera';
import { nodeClient } from '../src/test-support/node-client';
import { usarAppPropia } from './backend/app-propia';
import { CONTRASENA_SEMILLA } from './backend/backend-e2e';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';

// The app's own development server builds its modules on the first visit.
test.setTimeout(120_000);

/**
 * Supplies both the address the browser signs in at and the database the helpers write to, so a
 * row inserted by a helper is one the panel can show.
 */
const propio = usarAppPropia();

const MODERADOR = 'moderador@rodanta.local';
const ADMIN = 'admin@rodanta.local';

const filas = <T>(sql: string, parametros?: readonly unknown[]) => propio.filas<T>(sql, parametros);

/**
 * The default password fits the seeded accounts; one made with crearActor must be given
 * CLAVE_DE_PRUEBA, as the role test does.
 */
const entrar = (app: AppRodanta, correo: string, clave = CONTRASENA_SEMILLA) =>
  app.entrarComo(correo, clave, propio.url);

/**
 * Signs in and reaches the tab as a person would, through the profile's moderation entry, so the
 * account must have that entry. A test that calls this twice has to close the first session in
 * between.
 */
async function enLaPestana(app: AppRodanta, correo: string, pestana: PestanaModeracion): Promise<void> {
  await entrar(app, correo);
  await app.inicio.ir('perfil');
  await app.perfil.moderacion.click();
  await expect(app.moderacion.raiz).toBeVisible();
  await app.moderacion.pestana(pestana).click();
}

/**
 * The exact match takes the whole text, case included; by default getByText would accept any toast
 * that merely contains it.
 */
const mensaje = (app: AppRodanta, texto: string) =>
  app.page.locator('ion-toast').getByText(texto, { exact: true });

/** A shop in Havana reported as false `veces` times, the last one with `comentario`. */
async function reportadaComoFalsa(nombre: string, veces: number, comentario: string): Promise<string> {
  // The shop starts out as 'falsa', so the tests do not depend on the reports to change its state.
  // It lies 0.001 degrees of latitude, about 111 m, north of the centre, well within the 25 km
  // search.
  const id = await crearPonchera(propio.stack.pool, {
    nombre,
    latitud: CENTRO_HABANA.lat + 0.001,
    longitud: CENTRO_HABANA.lng,
    estado_actual: 'falsa',
  });
  // Reports run from oldest to newest, and the first carries the comment. With `veces` = 2, the
  // comment is dated 2 minutes ago and a blank one 1 minute ago, so the card must still quote the
  // older text.
  for (let i = 0; i < veces; i += 1)
    await filas(
      `INSERT INTO public.reportes_estado (ponchera_id, estado_reportado, comentario, creado_en)
       VALUES ($1, 'falsa', $2, now() - make_interval(mins => $3))`,
      [id, i === 0 ? comentario : '  ', veces - i],
    );
  return id;
}

/** What a visitor's nearby search around Havana finds. */
async function cercanasDeUnVisitante(): Promise<string[]> {
  // No sign-in is made on this client, so the search runs with a visitor's rights and not with
  // those of the session open in the browser.
  const { data, error } = await nodeClient(propio.stack).rpc('poncheras_cercanas', {
    lat: CENTRO_HABANA.lat,
    lng: CENTRO_HABANA.lng,
    radio_km: 25,
  });
  // The client returns a failure instead of throwing it; rethrowing shows the backend's own error
  // rather than a failed `map` on missing data.
  if (error) throw error;
  return (data as { id: string }[]).map((fila) => fila.id);
}

const auditadas = (ponchera: string) =>
  filas<{ accion: string }>(
    'SELECT accion FROM public.auditoria_moderacion WHERE ponchera_id = $1 ORDER BY creado_en',
    [ponchera],
  );

test('reportes: descartar devuelve la ponchera a «desconocido»; desactivar la saca de la búsqueda de un visitante', async ({
  app,
}) => {
  // Both shops exist before the panel is opened, so its first load already includes them. The time
  // in the name keeps repeated runs apart.
  const descartada = await reportadaComoFalsa(`Falsa a descartar ${Date.now()}`, 2, 'Ya no existe');
  const desactivada = await reportadaComoFalsa(`Falsa a desactivar ${Date.now()}`, 1, 'Cerró hace meses');
  // Found before the deactivation, the shop can only be missing later because of it, not because
  // of its distance or its 'falsa' state.
  expect(await cercanasDeUnVisitante()).toContain(desactivada);
  await enLaPestana(app, MODERADOR, 'reportes');
  const tarjeta = (id: string) => app.page.locator(`[data-testid="reporte-moderacion"][data-id="${id}"]`);

  await expect(tarjeta(descartada)).toContainText('2 reporte(s) como falsa');
  await expect(tarjeta(descartada)).toContainText('“Ya no existe”');
  await tarjeta(descartada).getByTestId('reporte-descartar').click();
  await expect(mensaje(app, 'Reporte descartado.')).toBeVisible();
  await expect(tarjeta(descartada)).toHaveCount(0);
  // Dismissing must also leave no 'falsa' report behind, not just reset the state. The cast to int
  // matters: an uncast count is a bigint, which arrives as a string and would not equal 0.
  expect(
    await filas(
      `SELECT p.estado_actual, (SELECT count(*)::int FROM public.reportes_estado r
         WHERE r.ponchera_id = p.id AND r.estado_reportado = 'falsa') AS falsas
       FROM public.poncheras p WHERE p.id = $1`,
      [descartada],
    ),
  ).toEqual([{ estado_actual: 'desconocido', falsas: 0 }]);

  // Unlike dismissing, deactivating asks first, and the card stays afterwards with a button to
  // undo it.
  await tarjeta(desactivada).getByTestId('reporte-desactivar').click();
  await expect(app.page.locator('ion-alert')).toContainText('dejará de aparecer en el mapa y la lista');
  await app.page.locator('ion-alert').getByRole('button', { name: 'Desactivar' }).click();
  await expect(mensaje(app, 'Ponchera desactivada.')).toBeVisible();
  await expect(tarjeta(desactivada).getByTestId('reporte-reactivar')).toBeVisible();
  expect(await cercanasDeUnVisitante()).not.toContain(desactivada);
  expect(await auditadas(desactivada)).toEqual([{ accion: 'ponchera_desactivada' }]);
});

test('poncheras: un moderador no puede borrar, ni forzando la API; un administrador la borra de todas partes y queda en la auditoría', async ({
  app,
}) => {
  // The name is also the key for finding the shop once it is gone: the audit entry and its row are
  // looked up by it.
  const nombre = `Para borrar ${Date.now()}`;
  const id = await crearPonchera(propio.stack.pool, {
    nombre,
    latitud: CENTRO_HABANA.lat - 0.001,
    longitud: CENTRO_HABANA.lng,
  });
  // A signed-in client of its own sends the delete straight to the API, so the refusal cannot come
  // from the panel merely hiding a button.
  const moderador = nodeClient(propio.stack);
  await moderador.auth.signInWithPassword({ email: MODERADOR, password: CONTRASENA_SEMILLA });
  // Row-level security leaves a moderator's delete with no row to touch.
  const forzado = await moderador.from('poncheras').delete().eq('id', id).select('id');
  // A refusal may come as an error with null data or as an empty list, and both pass here; the
  // query that follows proves the row is still there.
  expect(forzado.data ?? []).toEqual([]);
  expect(await filas('SELECT id FROM public.poncheras WHERE id = $1', [id])).toHaveLength(1);

  await enLaPestana(app, MODERADOR, 'poncheras');
  // This locator, `fila` and `hoja` are looked up afresh at each use, so the same three serve the
  // administrator's session further down.
  const buscar = app.page.getByTestId('poncheras-moderacion-buscar').locator('input');
  await buscar.fill(nombre);
  const fila = app.page.locator(`[data-testid="ponchera-moderacion"][data-id="${id}"]`);
  await expect(fila).toBeVisible();
  await fila.getByTestId('ponchera-moderacion-menu').click();
  const hoja = app.page.locator('ion-action-sheet');
  // Given a list, toHaveText checks number, order and text, so an 'Eliminar' button in the
  // moderator's sheet would fail here.
  await expect(hoja.getByRole('button')).toHaveText(['Ver ficha', 'Desactivar', 'Cancelar']);
  await hoja.getByRole('button', { name: 'Cancelar' }).click();

  // Going back leads to the profile, where the session is closed before the administrator signs
  // in.
  await app.moderacion.volver.click();
  await app.perfil.cerrarSesion.click();
  await enLaPestana(app, ADMIN, 'poncheras');
  await buscar.fill(nombre);
  await fila.getByTestId('ponchera-moderacion-menu').click();
  await hoja.getByRole('button', { name: 'Eliminar' }).click();
  await expect(app.page.locator('ion-alert')).toContainText('se borrará para siempre');
  await app.page.locator('ion-alert').getByRole('button', { name: 'Eliminar' }).click();
  await expect(mensaje(app, 'Ponchera eliminada.')).toBeVisible();
  await expect(fila).toHaveCount(0);
  expect(await filas('SELECT id FROM public.poncheras WHERE id = $1', [id])).toEqual([]);
  expect(await cercanasDeUnVisitante()).not.toContain(id);
  await app.moderacion.pestana('auditoria').click();
  // The entry's title and name are joined with no space, as in "Ponchera eliminadaPara borrar 17 ·
  // Por Ana · 05/03 14:07". The name goes into the pattern unescaped, which works because it holds
  // only letters, spaces and digits.
  await expect(
    app.page
      .locator('[data-testid="auditoria-entrada"][data-accion="ponchera_eliminada"]')
      .filter({ hasText: nombre }),
  ).toContainText(new RegExp(`^Ponchera eliminada${nombre} · Por .+ · \\d{2}/\\d{2} \\d{2}:\\d{2}$`));
  // The audit row must outlive the shop, so it is found by the name kept in `detalle`.
  expect(
    await filas(
      "SELECT detalle->>'nombre' AS nombre FROM public.auditoria_moderacion WHERE accion = 'ponchera_eliminada' AND detalle->>'nombre' = $1",
      [nombre],
    ),
  ).toHaveLength(1);
});

test('usuarios: un administrador cambia el rol de otro, que lo tiene en su siguiente perfil; el suyo no se ofrece', async ({
  app,
}) => {
  const ascendida = await crearActor(propio.stack, `Ascendida ${Date.now()}`);
  await enLaPestana(app, ADMIN, 'usuarios');
  await app.page.getByTestId('usuarios-moderacion-buscar').locator('input').fill(ascendida.nombre);
  // The search is by name but the row is picked by account id, so a similar name in the results
  // cannot be taken for it.
  const fila = app.page.locator(`[data-testid="usuario-moderacion"][data-id="${ascendida.id}"]`);
  await expect(fila.getByTestId('usuario-rol')).toHaveText('Usuario');
  await fila.getByTestId('usuario-moderacion-menu').click();
  await app.page.locator('ion-action-sheet').getByRole('button', { name: 'Hacer moderador' }).click();
  await expect(app.page.locator('ion-alert')).toContainText(
    `«${ascendida.nombre}» pasará a ser Moderador. ¿Continuar?`,
  );
  await app.page.locator('ion-alert').getByRole('button', { name: 'Cambiar' }).click();
  await expect(mensaje(app, `Rol de ${ascendida.nombre} actualizado.`)).toBeVisible();
  await expect(fila.getByTestId('usuario-rol')).toHaveText('Moderador');
  // The label on the row could change in the browser alone; the stored role is what the next
  // sign-in depends on.
  expect(await filas('SELECT rol FROM public.perfiles WHERE id = $1', [ascendida.id])).toEqual([
    { rol: 'moderador' },
  ]);

  await app.page.getByTestId('usuarios-moderacion-buscar').locator('input').fill('Admin');
  const [admin] = await filas<{ id: string }>('SELECT id FROM auth.users WHERE email = $1', [ADMIN]);
  // If the account were not found, the id would read "undefined", no row would match and the
  // visibility check would fail.
  const propia = app.page.locator(`[data-testid="usuario-moderacion"][data-id="${admin?.id}"]`);
  // The row must be seen first: a missing row would also have no menu, and the count of 0 would
  // prove nothing.
  await expect(propia).toBeVisible();
  await expect(propia.getByTestId('usuario-moderacion-menu')).toHaveCount(0);

  // At the user's next profile load, the panel is theirs.
  await app.moderacion.volver.click();
  await app.perfil.cerrarSesion.click();
  await entrar(app, ascendida.correo, CLAVE_DE_PRUEBA);
  await app.inicio.ir('perfil');
  await expect(app.perfil.moderacion).toBeVisible();
});

test('interés Pro: la lista de espera muestra a quién llamar y se descarta', async ({ app }) => {
  // The account is given a phone number, for the call button expected on the entry.
  const dueno = await crearActor(propio.stack, 'Dueño Esperando', { conTelefono: true });
  const id = await crearPonchera(propio.stack.pool, {
    nombre: `Quiere Pro ${Date.now()}`,
    administrador_id: dueno.id,
  });
  // The interest is inserted before the tab is opened, and the returned id picks out its card
  // among any others.
  const [interes] = await filas<{ id: string }>(
    'INSERT INTO public.interes_pro (usuario_id, ponchera_id) VALUES ($1, $2) RETURNING id',
    [dueno.id, id],
  );
  await enLaPestana(app, ADMIN, 'interes');
  const entrada = app.page.locator(`[data-testid="interes-entrada"][data-id="${interes?.id}"]`);
  await expect(entrada).toContainText('Interesado: Dueño Esperando');
  await expect(entrada.getByTestId('interes-llamar')).toBeVisible();
  await entrada.getByTestId('interes-descartar').click();
  await app.page.locator('ion-alert').getByRole('button', { name: 'Descartar' }).click();
  await expect(mensaje(app, 'Solicitud descartada.')).toBeVisible();
  await expect(entrada).toHaveCount(0);
  // Discarding deletes the request instead of marking it, so the query finds no row.
  expect(await filas('SELECT id FROM public.interes_pro WHERE id = $1', [interes?.id])).toEqual([]);
});
