/**
 * Adding and editing a shop through the form, on a backend of this file's own, since it writes
 * listings, phones and photos: the phone asked for first, then a shop with its services, hours, a
 * point picked on the map and a photo, found afterwards by the search, on the map and among the
 * user's shops, with its photo stored as a JPEG of at most 1280 pixels; the one-shop rule; editing
 * one's own shop and not somebody else's; and nothing typed lost when the backend cannot be reached.
 */
import type { Page } from '@playwright/test';
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { insertarPonchera } from '../src/test-support/crear-ponchera';
import { usarAppPropia } from './backend/app-propia';
import { type CuentaPropia, cuentaPropia, entrarEnAppPropia } from './backend/cuenta-propia';
import { png } from './fixtures/imagen-png';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';
import { DialogoTelefono } from './pages/dialogo-telefono';
import { pidsVisibles } from './pages/pines-en-mapa';

// The app's own development server builds its modules on the first visit.
test.setTimeout(120_000);

/**
 * All the tests below share this one stack and leave their rows in it, so their queries filter by
 * the account or listing they created. The draft test also stops and resumes its backend.
 */
const propio = usarAppPropia({}, { reiniciable: true });
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: CENTRO_HABANA.lat, longitude: CENTRO_HABANA.lng },
});

/**
 * Gives each account prepared by `conTelefono` its own number: the first gets 2,000,001 after the
 * leading 5, that is 52000001, eight digits.
 */
let telefonos = 0;

/**
 * `exact` compares the whole text, so the plain «¡Ponchera agregada!…» message and the one about
 * the photo that failed can't be taken for each other.
 */
const mensaje = (page: Page, texto: string) => page.locator('ion-toast').getByText(texto, { exact: true });

/**
 * Writes the phone straight to the table, so the form opens without the phone dialogue that the
 * first test goes through.
 */
async function conTelefono(nombre: string): Promise<CuentaPropia> {
  const cuenta = await cuentaPropia(propio, nombre);
  telefonos += 1;
  await propio.stack.pool.query('INSERT INTO public.perfiles_privado (id, telefono) VALUES ($1, $2)', [
    cuenta.id,
    `5${String(2_000_000 + telefonos).padStart(7, '0')}`,
  ]);
  return cuenta;
}

/** The width and height a JPEG's frame header declares. */
function tamanoJpeg(bytes: Uint8Array): { ancho: number; alto: number } {
  // The view takes the array's own offset and length, since a `Uint8Array` may cover just part of
  // its buffer. `getUint16` reads big-endian by default, which is JPEG's byte order.
  const datos = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Skips the two-byte start-of-image marker, which carries no length.
  let i = 2;
  // The bound keeps the furthest read, the width's second byte at i + 8, inside the array; a file
  // that runs out first ends in the error below.
  while (i + 9 < bytes.length) {
    const marcador = datos.getUint16(i);
    // The frame headers of baseline and progressive JPEGs. After the marker come two bytes of
    // length and one of precision, then the height and only then the width.
    if (marcador === 0xffc0 || marcador === 0xffc2)
      return { alto: datos.getUint16(i + 5), ancho: datos.getUint16(i + 7) };
    // A segment's length counts its own two bytes but not the marker's two: a segment at 2 with
    // length 16 puts the next marker at 20.
    i += 2 + datos.getUint16(i + 2);
  }
  throw new Error('sin cabecera de imagen');
}

async function listaDe(app: AppRodanta, id: string) {
  await app.inicio.ir('poncheras');
  await expect(app.lista.tarjeta(id)).toBeVisible();
}

test('sin teléfono se pide primero; luego la ponchera con servicios, horario, punto del mapa y foto queda en la búsqueda, el mapa y Mis aportes', async ({
  app,
  page,
}) => {
  // Made with `cuentaPropia` and not `conTelefono`: without a stored phone, the add button brings
  // up the dialogue first.
  const cuenta = await cuentaPropia(propio, 'Nueva Dueña');
  await entrarEnAppPropia(app, propio, cuenta.correo);
  const f = app.formulario;

  await app.inicio.agregar.click();
  await new DialogoTelefono(page).escribir('+53 5123 4567');
  await expect(f.raiz).toBeVisible();
  const { rows: telefono } = await propio.stack.pool.query(
    'SELECT telefono FROM public.perfiles_privado WHERE id = $1',
    [cuenta.id],
  );
  // The country prefix and the spaces are gone: `+53 5123 4567` is stored as its eight national
  // digits.
  expect(telefono).toEqual([{ telefono: '51234567' }]);

  await f.campo('nombre').fill('Ponchera La Nueva');
  await f.campo('descripcion').fill('Camiones y motos');
  await f.campo('direccion').fill('Calle 23 y L');
  await f.ubicacion.click();
  await expect(f.pickerCoordenadas).toHaveText('23.13670, -82.38770');
  // The tap is given relative to the map's own corner, so its size is needed first. Landing 60
  // pixels right of the centre and 40 above it guarantees a point other than the starting one.
  const caja = await f.pickerMapa.boundingBox();
  if (!caja) throw new Error('el mapa no tiene tamaño');
  await f.pickerMapa.click({ position: { x: caja.width / 2 + 60, y: caja.height / 2 - 40 } });
  // Has to come before the read below: `textContent` returns whatever is there at once, and would
  // otherwise pick up the starting coordinates.
  await expect(f.pickerCoordenadas).not.toHaveText('23.13670, -82.38770');
  const elegido = (await f.pickerCoordenadas.textContent()) ?? '';
  await f.pickerListo.click();
  await expect(f.coordenadas).toHaveText(elegido);
  // A point picked on the map isn't marked as approximate, unlike the one «usar mi ubicación»
  // gives in the draft test.
  await expect(f.aproximada).toBeHidden();

  // Only the characters of a phone number get in.
  await f.campo('telefono').pressSequentially('5x2(3)4-5.6 78');
  // Only the `x` is dropped here; parentheses, dash, dot and space stay in the field. Saving
  // strips them too, hence 52345678 in the row checked below.
  await expect(f.campo('telefono')).toHaveValue('52(3)4-5.6 78');

  await f.abreElDia('lunes').click();
  await f.hora('lunes', 'abre').click();
  await f.elegirEnRueda(0, 9);
  await f.aceptarHora.click();
  await expect(f.hora('lunes', 'abre')).toHaveText('09:00');
  // Tuesday is opened and left alone, so it must be saved with the default 08:00 to 18:00.
  // Wednesday is opened and closed again, and must end like the days never touched.
  await f.abreElDia('martes').click();
  await f.abreElDia('miercoles').click();
  await f.abreElDia('miercoles').click();

  await f.servicio('venta').click();
  await f.servicio('inflado').click();
  await f.servicio('parche').click();
  // The second tap takes the service off again, so the saved list holds just `venta` and `parche`.
  await f.servicio('inflado').click();

  // The wait starts before the taps and is awaited after them; started later, it could miss the
  // chooser's event.
  const selector = page.waitForEvent('filechooser');
  await f.foto.click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await selector).setFiles({
    name: 'taller.png',
    mimeType: 'image/png',
    buffer: await png(page, 3000, 2000),
  });
  await expect(f.vistaFoto).toBeVisible();

  await f.guardar.click();
  await expect(mensaje(page, '¡Ponchera agregada! Gracias por tu aporte.')).toBeVisible();
  await expect(app.inicio.raiz).toBeVisible();

  const { rows } = await propio.stack.pool.query(
    `SELECT p.id, p.nombre, p.descripcion, p.direccion, p.latitud, p.longitud, p.horario, p.servicios, p.fotos,
      t.telefono, t.whatsapp FROM public.poncheras p JOIN public.poncheras_telefonos t ON t.ponchera_id = p.id
      WHERE p.creado_por = $1`,
    [cuenta.id],
  );
  expect(rows).toHaveLength(1);
  const [fila] = rows as [{ id: string; latitud: number; longitud: number; fotos: string[] }];
  const cerrado = { abre: '', cierra: '', cerrado: true };
  // `toMatchObject` ignores the columns not listed; the coordinates and the photo are checked
  // separately below. Arrays must still match in full and in order.
  expect(fila).toMatchObject({
    nombre: 'Ponchera La Nueva',
    descripcion: 'Camiones y motos',
    direccion: 'Calle 23 y L',
    horario: {
      lunes: { abre: '09:00', cierra: '18:00', cerrado: false },
      martes: { abre: '08:00', cierra: '18:00', cerrado: false },
      miercoles: cerrado,
      jueves: cerrado,
      viernes: cerrado,
      sabado: cerrado,
      domingo: cerrado,
    },
    servicios: ['venta', 'parche'],
    telefono: '52345678',
    whatsapp: null,
  });
  // The row keeps more decimals than the screen shows, so both are compared at the picker's five,
  // about a metre.
  expect(`${fila.latitud.toFixed(5)}, ${fila.longitud.toFixed(5)}`).toBe(elegido);

  const [foto = ''] = fila.fotos;
  // Fetched by the test process, outside the page and its session, so the photo's address must
  // open for anyone.
  const servida = await fetch(foto);
  expect(servida.headers.get('content-type')).toBe('image/jpeg');
  // The 3000 × 2000 original is held to 1280 on its longer side: 2000 × 1280 / 3000 = 853.3, so
  // the height is 853.
  expect(tamanoJpeg(new Uint8Array(await servida.arrayBuffer()))).toEqual({ ancho: 1280, alto: 853 });

  await listaDe(app, fila.id);
  await app.inicio.ir('mapa');
  // The pins appear some time after the tab opens, so the visible ids are asked for repeatedly
  // until the new one is among them.
  await expect.poll(() => pidsVisibles(page), { timeout: 20_000 }).toContain(fila.id);
  await app.inicio.ir('perfil');
  await app.perfil.misAportes.click();
  await expect(app.misAportes.aporte(fila.id)).toBeVisible();
});

test('una segunda ponchera se rechaza; la propia se edita desde su página y la de otra persona no, ni forzando la API', async ({
  app,
  page,
}) => {
  const cuenta = await conTelefono('Dueño Único');
  // The two shops lie 0.002 degrees north and south of the centre, some 220 metres each way: both
  // near the emulated position, yet apart from each other.
  const propia = await insertarPonchera(propio.stack, {
    nombre: 'La Mía',
    creado_por: cuenta.id,
    descripcion: 'Se irá',
    direccion: 'Calle 8',
    servicios: ['parche'],
    telefono: '52223399',
    latitud: CENTRO_HABANA.lat + 0.002,
    longitud: CENTRO_HABANA.lng,
  });
  const ajena = await insertarPonchera(propio.stack, {
    nombre: 'La de Otro',
    latitud: CENTRO_HABANA.lat - 0.002,
    longitud: CENTRO_HABANA.lng,
  });
  await entrarEnAppPropia(app, propio, cuenta.correo);

  await app.inicio.agregar.click();
  // Nothing has been filled in, so the one-shop refusal has to come ahead of any complaint about
  // empty fields.
  await app.formulario.guardar.click();
  await expect(
    mensaje(page, 'Ya tienes una ponchera registrada. Cada usuario puede tener una sola.'),
  ).toBeVisible();
  await app.formulario.volver.click();

  await listaDe(app, ajena);
  await app.abrirFichaDesdeLaLista(ajena);
  await expect(app.detalle.nombre).toHaveText('La de Otro');
  // A count of zero would pass at once on a page still loading; the wait for the name above makes
  // the button's absence mean something.
  await expect(app.detalle.editar).toHaveCount(0);
  // Row-level security lets an update of somebody else's shop touch no row at all.
  const forzada = await cuenta.cliente
    .from('poncheras')
    .update({ nombre: 'Robada' })
    .eq('id', ajena)
    .select('id');
  // The refusal shows as an empty result. The query that follows goes through the stack's own
  // pool, not the account's client, to see the name as it is really stored.
  expect(forzada.data).toEqual([]);
  const { rows } = await propio.stack.pool.query('SELECT nombre FROM public.poncheras WHERE id = $1', [
    ajena,
  ]);
  expect(rows).toEqual([{ nombre: 'La de Otro' }]);
  await app.detalle.volver.click();

  await app.abrirFichaDesdeLaLista(propia);
  await app.detalle.editar.click();
  await expect(app.formulario.campo('nombre')).toHaveValue('La Mía');
  await expect(app.formulario.campo('descripcion')).toHaveValue('Se irá');
  await app.formulario.campo('nombre').fill('La Mía Renovada');
  // An emptied description must be saved as null, as the row at the end confirms, and not keep the
  // old text.
  await app.formulario.campo('descripcion').fill('');
  await app.formulario.guardar.click();
  await expect(mensaje(page, '¡Ponchera actualizada!')).toBeVisible();
  await expect(app.detalle.nombre).toHaveText('La Mía Renovada');
  const { rows: guardada } = await propio.stack.pool.query(
    'SELECT nombre, descripcion FROM public.poncheras WHERE id = $1',
    [propia],
  );
  expect(guardada).toEqual([{ nombre: 'La Mía Renovada', descripcion: null }]);
});

test('sin backend, guardar dice que no se pudo y deja el formulario como estaba; tras recargar se ofrece el borrador, y una foto que no sube no impide guardar', async ({
  app,
  page,
}) => {
  const cuenta = await conTelefono('Sin Red');
  await entrarEnAppPropia(app, propio, cuenta.correo);
  const f = app.formulario;
  await app.inicio.agregar.click();
  await f.campo('nombre').fill('Ponchera a Medias');
  await f.campo('direccion').fill('Carretera Central km 5');
  // Takes the position granted at the top of the file, so the coordinates are known beforehand and
  // the point is marked approximate.
  await f.usarMiUbicacion.click();
  await expect(f.aproximada).toBeVisible();
  await expect(f.coordenadas).toHaveText('23.13670, -82.38770');
  await f.campo('telefono').fill('52223344');
  await f.servicio('cambio').click();

  // Stopped only after signing in and filling the form, so that saving is the step that fails.
  await propio.detenerBackend();
  await f.guardar.click();
  await expect(
    mensaje(page, 'No se pudo guardar: No hay conexión. Inténtalo de nuevo cuando vuelva la red.'),
  ).toBeVisible();
  await expect(f.campo('nombre')).toHaveValue('Ponchera a Medias');
  await expect(f.servicio('cambio')).toHaveAttribute('aria-pressed', 'true');
  // With the backend down the query itself may fail, which counts as no rows. The exact one-row
  // check at the end of the test also covers a listing left behind by this attempt.
  const { rows } = await propio.stack.pool
    .query('SELECT 1 FROM public.poncheras WHERE creado_por = $1', [cuenta.id])
    .catch(() => ({ rows: [] }));
  expect(rows).toEqual([]);

  // Brought back before the reload, so what follows depends on the stored draft and not on the
  // outage.
  await propio.reanudarBackend();
  // The form is a page of its own: reloaded, it opens again and offers what was typed.
  await page.reload();
  await f.botonDeDialogo('Continuar el borrador').click();
  await expect(f.campo('nombre')).toHaveValue('Ponchera a Medias');
  await expect(f.campo('direccion')).toHaveValue('Carretera Central km 5');
  await expect(f.coordenadas).toHaveText('23.13670, -82.38770');
  // The draft keeps the approximate mark along with the point; the coordinates alone would pass
  // for a place picked by hand.
  await expect(f.aproximada).toBeVisible();
  await expect(f.servicio('cambio')).toHaveAttribute('aria-pressed', 'true');

  // The photo's upload never gets through: the listing is saved all the same, and the message says so.
  await page.route('**/storage/v1/object/poncheras-fotos/**', (ruta) => ruta.abort('internetdisconnected'));
  const selector = page.waitForEvent('filechooser');
  await f.foto.click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Tomar foto' }).click();
  // In the browser «Tomar foto» also ends in a file chooser, so the camera's path can be fed a
  // file like the gallery's.
  await (await selector).setFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: await png(page, 800, 600),
  });
  await expect(f.vistaFoto).toBeVisible();
  await f.guardar.click();
  await expect(mensaje(page, '¡Ponchera agregada! (la foto no se pudo subir)')).toBeVisible();
  await expect(app.inicio.raiz).toBeVisible();
  const { rows: guardada } = await propio.stack.pool.query(
    'SELECT nombre, fotos FROM public.poncheras WHERE creado_por = $1',
    [cuenta.id],
  );
  // One row with an empty `fotos`: the failed upload left neither a broken address nor a second
  // listing.
  expect(guardada).toEqual([{ nombre: 'Ponchera a Medias', fotos: [] }]);
  // Saved, the draft is gone: the form opens empty and offers nothing.
  await app.inicio.agregar.click();
  await expect(f.campo('nombre')).toHaveValue('');
  // Checked after the empty name field has been seen, so the form is already open when the offer
  // of a draft is found missing.
  await expect(f.botonDeDialogo('Continuar el borrador')).toHaveCount(0);
});

test('un visitante llega al formulario sin que se le pida teléfono, y guardar le pide iniciar sesión', async ({
  app,
  page,
}) => {
  // Opened directly, without `entrarEnAppPropia`, so there is no session behind the visit.
  await page.goto(propio.url);
  await app.bienvenida.visitante.click();
  await app.inicio.agregar.click();
  await expect(app.formulario.raiz).toBeVisible();
  await app.formulario.guardar.click();
  await expect(mensaje(page, 'Inicia sesión para continuar.')).toBeVisible();
  // The form stays open under the message, so asking for a session doesn't throw the visitor out
  // of it.
  await expect(app.formulario.raiz).toBeVisible();
});

test('el mapa del selector llena su página aunque el código del mapa llegue después de la pantalla', async ({
  app,
  page,
}) => {
  // The map's chunk (and the library's stylesheet it brings) held until the picker is open: the
  // library's rules then arrive after the picker's own, the order a phone on a slow link sees.
  let soltar = () => {};
  // A promise's executor runs at once, so `soltar` already holds the real `resolve` when the route
  // below is set up.
  const suelto = new Promise<void>((resolve) => {
    soltar = resolve;
  });
  // Matches by the start of the last path segment, so a suffix after the module's name, such as a
  // hash or an extension, doesn't matter.
  await page.route(/\/crear-map-view[^/]*$/, async (ruta) => {
    await suelto;
    await ruta.continue();
  });
  await page.goto(propio.url);
  await app.bienvenida.visitante.click();
  await app.inicio.agregar.click();
  const f = app.formulario;
  await f.ubicacion.click();
  // The notice proves that the picker is on screen while the map's code is still held; releasing
  // it earlier would lose the order under test.
  await expect(f.picker.getByTestId('mapa-ubicacion-aviso')).toBeVisible();
  soltar();

  // The canvas exists only once the map's code has run, so the sizes below are measured with the
  // library's styles in play.
  await expect(f.pickerMapa.locator('canvas')).toBeVisible();
  const caja = await f.pickerMapa.boundingBox();
  const pagina = await f.picker.locator('.ion-page').boundingBox();
  // A map with no box gives undefined and fails here, while a collapsed one falls short of half
  // the page's height.
  expect(caja?.height).toBeGreaterThan((pagina?.height ?? 0) / 2);
  // The same offset tap as in the first test: the coordinates changing shows that the map also
  // takes taps at this size.
  await f.pickerMapa.click({ position: { x: (caja?.width ?? 0) / 2 + 60, y: (caja?.height ?? 0) / 2 - 40 } });
  await expect(f.pickerCoordenadas).not.toHaveText('23.13670, -82.38770');
});
