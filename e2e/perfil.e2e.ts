/**
 * The profile and the user's contributions, on a backend of this file's own, since they write
 * profiles, phones, photos and the management of shops: a new avatar uploaded to the storage service
 * as a JPEG of at most 512 pixels and shown at once, a file that is not an image refused in Spanish
 * with nothing uploaded, the phone saved with the dialling rule and a number of another account
 * refused, the name edited, the user's shops with their management taken over and given up as the
 * backend allows, the user's reviews leading to their shops, and the user's favourites opened from the
 * profile as a page of their own.
 */
import type { Page } from '@playwright/test';
import { poncheraSembrada } from '../src/test-support/actor-de-prueba';
import { insertarPonchera } from '../src/test-support/crear-ponchera';
import { usarAppPropia } from './backend/app-propia';
import { cuentaPropia, entrarEnAppPropia } from './backend/cuenta-propia';
import { png } from './fixtures/imagen-png';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';

// The app's own development server builds its modules on the first visit.
test.setTimeout(90_000);

/**
 * The tests below share this backend, its database pool and its app address, so those that sign in
 * create an account of their own.
 */
const propio = usarAppPropia();

/**
 * Looks only inside toasts and matches the whole message, so a dialog or row with similar words
 * does not count.
 */
const mensaje = (page: Page, texto: string) => page.locator('ion-toast').getByText(texto, { exact: true });

/**
 * Creates the account, signs in and waits for its name on the profile, so callers start with the
 * profile loaded. The returned account carries the id that their database queries need.
 */
async function enElPerfil(app: AppRodanta, nombre: string) {
  const cuenta = await cuentaPropia(propio, nombre);
  await entrarEnAppPropia(app, propio, cuenta.correo);
  await app.inicio.ir('perfil');
  await expect(app.perfil.nombre).toHaveText(nombre);
  return cuenta;
}

/** Through the avatar's sheet and the browser's real file input, as a picked file. */
async function elegirFoto(app: AppRodanta, archivo: { name: string; mimeType: string; buffer: Buffer }) {
  await app.perfil.avatar.click();
  // The wait starts before the click that opens the file chooser and is awaited after it; started
  // later, it could miss the event.
  const selector = app.page.waitForEvent('filechooser');
  await app.page.locator('ion-action-sheet').getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await selector).setFiles(archivo);
}

/**
 * Gives the pixel width of the picture itself, not its size on screen. It is 0 while the image is
 * still loading, so callers poll it.
 */
const anchoMostrado = (app: AppRodanta) =>
  app.perfil.foto.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

test('una foto nueva se sube como JPEG de 512 de ancho y se ve al momento; un archivo que no es imagen no sube nada', async ({
  app,
  page,
}) => {
  const { id } = await enElPerfil(app, 'Ana Foto');
  // The path depends only on the account's id, so a second photo lands at the same address as the
  // first.
  const guardada = `${propio.stack.url}/storage/v1/object/public/avatares/${id}/avatar.jpg`;
  const subidas: string[] = [];
  // Registered before the first upload so none is missed. Reads of the public address contain
  // `/object/public/avatares/`, which does not match, so showing the photo is not counted.
  page.on('request', (r) => {
    if (r.url().includes('/storage/v1/object/avatares/')) subidas.push(r.method());
  });

  await elegirFoto(app, { name: 'grande.png', mimeType: 'image/png', buffer: await png(page, 2000, 1500) });
  await expect(mensaje(page, 'Foto de perfil actualizada.')).toBeVisible();
  // The source is 2000 pixels wide, so a width of 512 shows that the picture was reduced.
  await expect.poll(() => anchoMostrado(app)).toBe(512);
  await expect(app.perfil.subiendo).toHaveCount(0);
  const { rows } = await propio.stack.pool.query('SELECT foto_url FROM public.perfiles WHERE id = $1', [id]);
  expect(rows).toEqual([{ foto_url: guardada }]);
  const servida = await fetch(guardada);
  expect(servida.headers.get('content-type')).toBe('image/jpeg');
  // A JPEG starts with these three bytes. The content type is only a declared label, so the
  // content is checked too.
  expect([...new Uint8Array(await servida.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // The same address, a new picture: the page shows the new one without being opened again.
  await elegirFoto(app, { name: 'pequena.png', mimeType: 'image/png', buffer: await png(page, 300, 200) });
  // 300 is already under 512, so the picture is not enlarged. The address is unchanged, and the
  // new width is what tells this photo from the previous one.
  await expect.poll(() => anchoMostrado(app)).toBe(300);
  expect(subidas).toHaveLength(2);

  await elegirFoto(app, { name: 'nota.txt', mimeType: 'text/plain', buffer: Buffer.from('no soy una foto') });
  await expect(
    mensaje(page, 'No se pudo subir la foto: No se pudo leer esa imagen. Elige otra foto.'),
  ).toBeVisible();
  await expect(app.perfil.subiendo).toHaveCount(0);
  // Still the two uploads from before: the text file was refused before any request reached the
  // storage path.
  expect(subidas).toHaveLength(2);
});

test('el teléfono se guarda sin el 53, uno mal escrito deja el diálogo abierto y uno de otra cuenta se rechaza', async ({
  app,
  page,
}) => {
  const { id } = await enElPerfil(app, 'Ana Teléfono');
  const campo = page.getByTestId('dialogo-telefono-campo');
  const guardar = page.locator('ion-alert').getByRole('button', { name: 'Guardar' });
  // A 6 and the last seven digits of the clock make eight digits: 1700000012345 gives 60012345.
  // The changing digits keep the number from clashing with a fixed one such as the seed's.
  const numero = `6${String(Date.now()).slice(-7)}`;
  await expect(app.perfil.telefonoSubtitulo).toHaveText('No registrado (obligatorio para editar)');

  await app.perfil.telefono.click();
  // Four digits fail the rule and the dialog stays open, which is why the next `fill` goes to the
  // same field without tapping the row again.
  await campo.fill('1234');
  await guardar.click();
  await expect(
    mensaje(page, 'Revisa el teléfono: debe ser un número cubano de 8 dígitos (ej. 51234567).'),
  ).toBeVisible();
  // Ten digits are typed, 53 and the number; the eight without the prefix are what the row shows
  // and the database stores.
  await campo.fill(`53${numero}`);
  await guardar.click();
  await expect(mensaje(page, 'Teléfono guardado.')).toBeVisible();
  await expect(app.perfil.telefonoSubtitulo).toHaveText(numero);
  const { rows } = await propio.stack.pool.query(
    'SELECT telefono FROM public.perfiles_privado WHERE id = $1',
    [id],
  );
  expect(rows).toEqual([{ telefono: numero }]);

  // The seed's usuario account has this number; the dialog opens with the saved one.
  await app.perfil.telefono.click();
  await expect(campo).toHaveValue(numero);
  await campo.fill('52345678');
  await guardar.click();
  await expect(
    mensaje(page, 'No se pudo guardar el teléfono: Ese número ya está registrado en otra cuenta.'),
  ).toBeVisible();
  // The refused number must not replace the one saved earlier.
  await expect(app.perfil.telefonoSubtitulo).toHaveText(numero);
});

test('el nombre se cambia en el perfil y en la cuenta; uno vacío no se guarda', async ({ app, page }) => {
  const { id } = await enElPerfil(app, 'Ana Nombre');
  const campo = page.getByTestId('dialogo-nombre-campo');
  const guardar = page.locator('ion-alert').getByRole('button', { name: 'Guardar' });

  await app.perfil.editarNombre.click();
  // Three spaces count as an empty name, so the 1 to 80 rule refuses them. The dialog stays open
  // for the next attempt.
  await campo.fill('   ');
  await guardar.click();
  await expect(mensaje(page, 'Revisa el nombre: debe tener entre 1 y 80 caracteres.')).toBeVisible();
  // Thirteen characters are typed and nine are saved: the outer spaces are dropped and the inner
  // one is kept.
  await campo.fill('  Ana María  ');
  await guardar.click();
  await expect(mensaje(page, 'Nombre guardado.')).toBeVisible();
  await expect(app.perfil.nombre).toHaveText('Ana María');
  const { rows } = await propio.stack.pool.query('SELECT nombre FROM public.perfiles WHERE id = $1', [id]);
  expect(rows).toEqual([{ nombre: 'Ana María' }]);
});

test('un visitante recibe el aviso de iniciar sesión en cada fila que lo pide', async ({ app, page }) => {
  // Goes to the address of this file's own app rather than the shared one, and enters without an
  // account.
  await page.goto(propio.url);
  await app.bienvenida.visitante.click();
  await app.inicio.ir('perfil');
  // `as const` keeps each pair a tuple, so `fila` is typed as a locator and `texto` as a string.
  for (const [fila, texto] of [
    [app.perfil.misAportes, 'Inicia sesión para ver tus aportes.'],
    [app.perfil.misFavoritos, 'Inicia sesión para ver tus favoritos.'],
    [app.perfil.misResenas, 'Inicia sesión para ver tus reseñas.'],
    [app.perfil.telefono, 'Inicia sesión para agregar tu teléfono.'],
    [app.perfil.avatar, 'Inicia sesión para cambiar tu foto.'],
  ] as const) {
    await fila.click();
    // Each message is different, so a toast left from the previous row cannot satisfy this check.
    await expect(mensaje(page, texto)).toBeVisible();
  }
  await expect(app.perfil.editarNombre).toHaveCount(0);
  // The rows answered with a message alone: no dialog or sheet opened, and the favourites page was
  // never built.
  await expect(page.locator('ion-alert, ion-action-sheet')).toHaveCount(0);
  await expect(app.misFavoritos.raiz).toHaveCount(0);
});

test('Mis favoritos se abre desde el perfil con la ponchera guardada, que lleva a su ficha, y vuelve al perfil', async ({
  app,
  page,
}) => {
  const cuenta = await cuentaPropia(propio, 'Ana Favoritos');
  const favorita = await insertarPonchera(propio.stack, { nombre: 'Ponchera Favorita' });
  // The favourite is written straight to the database before signing in, so the app finds it on
  // its first load.
  await propio.stack.pool.query('INSERT INTO public.favoritos (usuario_id, ponchera_id) VALUES ($1, $2)', [
    cuenta.id,
    favorita,
  ]);
  await entrarEnAppPropia(app, propio, cuenta.correo);
  await app.inicio.ir('perfil');
  await expect(app.perfil.misFavoritos).toContainText('Poncheras guardadas');
  await app.perfil.misFavoritos.click();

  await expect(page).toHaveURL(/\/perfil\/favoritos$/);
  await expect(app.misFavoritos.tarjetas).toHaveCount(1);
  await expect(app.misFavoritos.tarjeta(favorita)).toContainText('Ponchera Favorita');
  await expect(app.misFavoritos.cuenta).toHaveText('1 ponchera guardada');
  // The card's first button leads to the shop's page.
  await app.misFavoritos.tarjeta(favorita).getByRole('button').first().click();
  await expect(app.detalle.nombre).toHaveText('Ponchera Favorita');

  await app.detalle.volver.click();
  await expect(app.misFavoritos.tarjetas).toHaveCount(1);
  await app.misFavoritos.volver.click();
  // Hidden passes whether the page is removed from the DOM or merely kept out of sight.
  await expect(app.misFavoritos.raiz).toBeHidden();
  await expect(app.perfil.misFavoritos).toBeVisible();
});

test('Mis aportes: quien creó la ponchera la administra y la deja; una con otro administrador se rechaza en español', async ({
  app,
  page,
}) => {
  const otra = await cuentaPropia(propio, 'Otra Dueña');
  const cuenta = await cuentaPropia(propio, 'Ana Aportes');
  const libre = await insertarPonchera(propio.stack, { nombre: 'Ponchera Libre', creado_por: cuenta.id });
  // Created by this account but managed by another and inactive: it still belongs among the
  // contributions, yet taking it over must fail.
  const ajena = await insertarPonchera(propio.stack, {
    nombre: 'Ponchera Ocupada',
    creado_por: cuenta.id,
    administrador_id: otra.id,
    activo: false,
    creado_en: '2024-01-01T00:00:00Z',
  });
  // Reads the backend's own value. It gives null for a shop without an administrator and undefined
  // for a missing row, so `toBeNull` also proves that the shop exists.
  const administradorDe = async (id: string) =>
    (await propio.stack.pool.query('SELECT administrador_id FROM public.poncheras WHERE id = $1', [id]))
      .rows[0]?.administrador_id;
  await entrarEnAppPropia(app, propio, cuenta.correo);
  await app.inicio.ir('perfil');
  await app.perfil.misAportes.click();

  const tarjeta = app.misAportes.aporte(libre);
  await expect(app.misAportes.aportes).toHaveCount(2);
  await expect(app.misAportes.aporte(ajena)).toContainText('Desactivada');
  // The plan's entry is absent until the user manages the shop; it is expected again after the
  // takeover.
  await expect(tarjeta.getByTestId('aporte-plan-pro')).toHaveCount(0);
  await tarjeta.getByTestId('aporte-reclamar').click();
  await app.misAportes.confirmar('Confirmar').click();
  await expect(mensaje(page, '¡Ya eres administrador de esta ponchera!')).toBeVisible();
  await expect(tarjeta.getByTestId('aporte-administrador')).toBeVisible();
  await expect(tarjeta.getByTestId('aporte-plan-pro')).toBeVisible();
  // This reads the database once, without retrying, so it comes after the screen has confirmed the
  // change.
  expect(await administradorDe(libre)).toBe(cuenta.id);

  await tarjeta.getByTestId('aporte-dejar').click();
  await app.misAportes.confirmar('Dejar').click();
  // The button to take over returns once the management is given up, which makes it the signal to
  // read the database.
  await expect(tarjeta.getByTestId('aporte-reclamar')).toBeVisible();
  expect(await administradorDe(libre)).toBeNull();

  await app.misAportes.aporte(ajena).getByTestId('aporte-reclamar').click();
  await app.misAportes.confirmar('Confirmar').click();
  await expect(mensaje(page, 'No se pudo completar: Esta ponchera ya tiene administrador.')).toBeVisible();
  // The refusal leaves the other account as administrator.
  expect(await administradorDe(ajena)).toBe(otra.id);

  await tarjeta.getByTestId('aporte-abrir').click();
  await expect(app.detalle.nombre).toHaveText('Ponchera Libre');
});

test('Mis reseñas muestra la reseña del usuario y abre su ponchera; sin reseñas lo dice', async ({
  app,
  page,
}) => {
  const cuenta = await cuentaPropia(propio, 'Ana Reseñas');
  await entrarEnAppPropia(app, propio, cuenta.correo);
  await app.inicio.ir('perfil');
  await app.perfil.misResenas.click();
  // Checked before any review is inserted, while the new account has none.
  await expect(app.misResenas.vacia).toContainText('Aún no has escrito reseñas');

  const ponchera = poncheraSembrada(3);
  const {
    rows: [sembrada],
  } = await propio.stack.pool.query<{ nombre: string }>(
    'SELECT nombre FROM public.poncheras WHERE id = $1 AND activo',
    [ponchera],
  );
  // Stops with a clear message if the seed lacks the shop, and lets TypeScript treat `sembrada` as
  // defined below.
  if (!sembrada) throw new Error('la semilla no tiene esa ponchera activa');
  await propio.stack.pool.query(
    'INSERT INTO public.resenas (ponchera_id, usuario_id, calificacion, comentario) VALUES ($1, $2, 4, $3)',
    [ponchera, cuenta.id, 'Rápidos y amables'],
  );
  // The review was inserted behind the app's back, so the page is loaded again to fetch it. The
  // reload must come back to the reviews page, as nothing navigates there afterwards.
  await page.reload();
  await expect(app.misResenas.resenas).toHaveCount(1);
  await expect(app.misResenas.resenas.first()).toContainText(sembrada.nombre);
  // The insert gives no date, so the review counts as written today.
  await expect(app.misResenas.resenas.first()).toContainText('Hoy');
  await expect(app.misResenas.resenas.first()).toContainText('Rápidos y amables');

  await app.misResenas.resenas.first().getByTestId('mi-resena-abrir').click();
  // The `$` requires the address to end with this shop's id.
  await expect(page).toHaveURL(new RegExp(`/ponchera/${ponchera}$`));
  await expect(app.detalle.nombre).toHaveText(sembrada.nombre);
});
