/**
 * A shop's reviews, on a backend of this file's own, since writing reviews changes the ratings other
 * files read: opened from the page's rating row and from «Ver todas», the guest's way to sign in, a
 * review written that shows first with its stars and moves the shop's rating on the reviews screen,
 * on the page and on the list, and a second review of the same user refused in Spanish, the sheet
 * keeping what was written.
 */
import { randomUUID } from 'node:crypto';
import { insertarPonchera } from '../src/test-support/crear-ponchera';
import { usarAppPropia } from './backend/app-propia';
import { cuentaPropia, entrarEnAppPropia } from './backend/cuenta-propia';
import { expect, test } from './fixtures/rodanta-test';

// The app's own development server builds its modules on the first visit.
test.setTimeout(90_000);

/**
 * All the tests in this file share this one backend, so what one writes is there for the next. The
 * tests that write insert a shop of their own, and the first reads its expected values at run time
 * instead of fixing them.
 */
const propio = usarAppPropia();

test('la valoración y «Ver todas» abren las reseñas; un visitante que quiere escribir una debe iniciar sesión', async ({
  app,
  page,
}) => {
  // The most reviewed active shop is looked up, not named, so the expectations follow whatever the
  // database holds.
  const { rows: [masResenada] = [] } = await propio.stack.pool.query<{
    id: string;
    calificacion_promedio: string;
    total_resenas: number;
  }>(
    `SELECT p.id, p.calificacion_promedio, p.total_resenas FROM public.poncheras p
     WHERE p.activo ORDER BY p.total_resenas DESC LIMIT 1`,
  );
  // At least two, because the total below is expected in the plural: a single review reads «1
  // reseña».
  if (!masResenada || masResenada.total_resenas < 2)
    throw new Error('la semilla no tiene poncheras reseñadas');
  // Newest first, the order expected on the screen, so the first row here can be compared with the
  // first review shown.
  const { rows: resenas } = await propio.stack.pool.query<{
    calificacion: number;
    comentario: string | null;
  }>('SELECT calificacion, comentario FROM public.resenas WHERE ponchera_id = $1 ORDER BY creado_en DESC', [
    masResenada.id,
  ]);
  // The average arrives from the driver as text; it is turned into a number and rounded to one
  // decimal, so '4.67' is expected as '4.7'.
  const promedio = Number(masResenada.calificacion_promedio).toFixed(1);
  await page.goto(propio.url);
  await app.bienvenida.visitante.click();
  await page.goto(new URL(`/ponchera/${masResenada.id}`, propio.url).href);

  await app.detalle.valoracion.click();
  await expect(app.resenas.promedio).toHaveText(promedio);
  await expect(app.resenas.total).toHaveText(`${masResenada.total_resenas} reseñas`);
  // The list stops at 50 while the total above it does not: 12 stored reviews give 12 rows, 51
  // give 50.
  await expect(app.resenas.resenas).toHaveCount(Math.min(50, resenas.length));
  const [primera] = resenas;
  await expect(app.resenas.resenas.first().getByTestId('resena-estrellas')).toHaveAccessibleName(
    `${primera?.calificacion} de 5 estrellas`,
  );
  // A review may carry stars alone; with a null comment there is no text to compare.
  if (primera?.comentario)
    await expect(app.resenas.resenas.first().getByTestId('resena-comentario')).toHaveText(primera.comentario);

  await app.resenas.dejar.click();
  await expect(page.getByText('Inicia sesión para dejar una reseña.')).toBeVisible();
  await expect(app.resenas.form).toHaveCount(0);

  await app.resenas.volver.click();
  await expect(app.detalle.nombre).toBeVisible();
  await app.detalle.verResenas.click();
  await expect(app.resenas.promedio).toHaveText(promedio);
});

test('con sesión: una reseña de 3 estrellas sale primera, de hoy, y mueve la valoración en las reseñas, en la ficha y en la lista', async ({
  app,
  page,
}) => {
  // A new shop has no reviews, so the single one written below is its whole average and total: one
  // 3 gives '3.0' and '1 reseña'.
  const id = await insertarPonchera(propio.stack);
  const { correo } = await cuentaPropia(propio, 'Rosa Reseña');
  await entrarEnAppPropia(app, propio, correo);
  await app.inicio.ir('poncheras');
  await app.abrirFichaDesdeLaLista(id);
  await expect(app.detalle.valoracion).toHaveText('Sin reseñas');
  await app.detalle.valoracion.click();
  await expect(app.resenas.sinResenas).toHaveText('Aún no hay reseñas. ¡Sé el primero en opinar!');
  await expect(app.resenas.total).toHaveText('Sin reseñas');

  await app.resenas.dejar.click();
  // Five stars until another is chosen.
  await expect(app.resenas.estrella(5)).toBeChecked();
  await app.resenas.estrella(3).click();
  await expect(app.resenas.estrella(3)).toBeChecked();
  await app.resenas.comentario.fill('Me arreglaron la goma en diez minutos.');
  await app.resenas.publicar.click();

  await expect(page.getByText('¡Gracias por tu reseña!')).toBeVisible();
  await expect(app.resenas.form).toHaveCount(0);
  const primera = app.resenas.resenas.first();
  await expect(primera).toContainText('Rosa Reseña');
  await expect(primera.getByTestId('resena-edad')).toHaveText('Hoy');
  await expect(primera.getByTestId('resena-comentario')).toHaveText('Me arreglaron la goma en diez minutos.');
  // Filled and empty stars are both counted: 3 + 2 make the five, so a missing or half star would
  // fail.
  await expect(primera.locator('[data-tipo="llena"]')).toHaveCount(3);
  await expect(primera.locator('[data-tipo="vacia"]')).toHaveCount(2);
  await expect(app.resenas.promedio).toHaveText('3.0');
  await expect(app.resenas.total).toHaveText('1 reseña');
  // One review each: the screen says so instead of offering a second.
  await expect(app.resenas.yaPublicada).toHaveText('Ya publicaste tu reseña de esta ponchera.');
  await expect(app.resenas.dejar).toHaveCount(0);
  // The screen could show a review that was never stored; the table must hold exactly this one row
  // for the shop.
  const { rows } = await propio.stack.pool.query(
    'SELECT calificacion, comentario FROM public.resenas WHERE ponchera_id = $1',
    [id],
  );
  expect(rows).toEqual([{ calificacion: 3, comentario: 'Me arreglaron la goma en diez minutos.' }]);

  await app.resenas.volver.click();
  // The test goes back without reloading, so the page, and then the list, must pick up the new
  // rating themselves. The page spells out '(1 reseña)', the card just '(1)'.
  await expect(app.detalle.valoracion).toHaveText('3.0 (1 reseña)');
  await expect(app.detalle.resenas).toHaveCount(1);
  await expect(app.detalle.resenas.first()).toContainText('Me arreglaron la goma en diez minutos.');

  await app.detalle.volver.click();
  await expect(app.lista.tarjeta(id).locator('.ponchera-card__valoracion')).toHaveText('3.0 (1)');
});

test('una segunda reseña de la misma persona se rechaza en español y la hoja guarda lo escrito', async ({
  app,
  page,
}) => {
  const id = await insertarPonchera(propio.stack);
  const { correo, id: uid, cliente } = await cuentaPropia(propio, 'Rosa Repetida');
  await entrarEnAppPropia(app, propio, correo);
  await app.inicio.ir('poncheras');
  await app.abrirFichaDesdeLaLista(id);
  await app.detalle.verResenas.click();
  await app.resenas.cargada();
  // The sheet has to be open before the other review is inserted: once the screen knows the user
  // has reviewed the shop, it no longer offers the button, and the refusal could not be reached.
  await app.resenas.dejar.click();
  await app.resenas.estrella(2).click();
  await app.resenas.comentario.fill('Segunda opinión');

  // Meanwhile the same user reviews the shop from another device.
  const { error } = await cliente
    .from('resenas')
    .insert({ ponchera_id: id, usuario_id: uid, calificacion: 4 });
  // Had this insert failed, the review published next would be the user's first and would be
  // accepted.
  expect(error).toBeNull();
  await app.resenas.publicar.click();

  await expect(
    page.getByText('No se pudo guardar: Ya publicaste una reseña de esta ponchera.'),
  ).toBeVisible();
  await expect(app.resenas.form).toBeVisible();
  await expect(app.resenas.comentario).toHaveValue('Segunda opinión');
  await expect(app.resenas.estrella(2)).toBeChecked();
  // After the refusal the button works again, so the sheet is not stuck in its sending state.
  await expect(app.resenas.publicar).toBeEnabled();
  const { rows } = await propio.stack.pool.query(
    'SELECT calificacion FROM public.resenas WHERE ponchera_id = $1',
    [id],
  );
  // The refused 2 stars neither added a row nor overwrote the 4 already stored.
  expect(rows).toEqual([{ calificacion: 4 }]);
});

test('de una ponchera con más de 50 reseñas se ven las 50 más nuevas, con su edad, y la lista lo dice', async ({
  app,
  page,
}) => {
  // In the insert below n runs from 0 to 50, which makes 51 rows. The age is read back from the
  // name: 'Autor ' is six characters, so the substring from the seventh of 'Autor 12' is 12 days.
  // The random UUID keeps the authors' emails unique.
  const id = await insertarPonchera(propio.stack);
  // 51 authors, written as the superuser: one review each, the n-th written n days ago.
  await propio.stack.pool.query(
    `WITH autores AS (
       INSERT INTO auth.users (id, aud, role, email, raw_user_meta_data, confirmation_token, recovery_token,
         email_change_token_new, email_change, email_change_token_current, phone_change, phone_change_token,
         reauthentication_token)
       SELECT gen_random_uuid(), 'authenticated', 'authenticated', 'autor-' || n || '-' || $2 || '@prueba.local',
         jsonb_build_object('nombre', 'Autor ' || n), '', '', '', '', '', '', '', ''
       FROM generate_series(0, 50) n
       RETURNING id, (raw_user_meta_data ->> 'nombre') AS nombre
     )
     INSERT INTO public.resenas (ponchera_id, usuario_id, calificacion, creado_en)
     SELECT $1, a.id, 4, now() - (substring(a.nombre FROM 7)::int * interval '1 day') FROM autores a`,
    [id, randomUUID()],
  );
  await page.goto(propio.url);
  await app.bienvenida.visitante.click();
  await page.goto(new URL(`/ponchera/${id}`, propio.url).href);
  await app.detalle.verResenas.click();

  // Total and average cover all 51 reviews, not just the 50 listed.
  await expect(app.resenas.total).toHaveText('51 reseñas');
  await expect(app.resenas.promedio).toHaveText('4.0');
  await expect(app.resenas.resenas).toHaveCount(50);
  // With one review a day, newest first, an index in this array is also the review's age in days.
  const edades = await app.resenas.resenas.getByTestId('resena-edad').allTextContents();
  // The ages picked sit on either side of each change of unit: 6 days is still days and 7 a week,
  // 29 is four whole weeks and 30 a month, and 49 is still one month.
  expect([0, 1, 6, 7, 29, 30, 49].map((dias) => edades[dias])).toEqual([
    'Hoy',
    'Ayer',
    'Hace 6 días',
    'Hace 1 sem.',
    'Hace 4 sem.',
    'Hace 1 meses',
    'Hace 1 meses',
  ]);
  // 'Autor 50', the oldest, is the one left out.
  await expect(app.resenas.resenas.last()).toContainText('Autor 49');
  await expect(app.resenas.raiz.getByTestId('resenas-limite')).toHaveText(
    'Se muestran las 50 reseñas más recientes.',
  );
});
