/**
 * Photos in Chromium, where the app's encoder runs: any picked image becomes a JPEG of the width and
 * quality of its use, what cannot be decoded fails in Spanish with nothing uploaded, and the
 * repository uploads exactly the encoded JPEG to a stack of this test's own, with the storage policies
 * deciding who may.
 */
import { expect, type Page, test } from '@playwright/test';
import { MENSAJE_IMAGEN_ILEGIBLE, type UsoDeFoto } from '../src/core/platform/foto-jpeg';
import { cuentaSembrada } from '../src/test-support/actor-de-prueba';
import { insertarPonchera } from '../src/test-support/crear-ponchera';
import { usarStackPropio } from './backend/stack-propio';
import type { Archivo } from './harness/fotos/main';

const PAGINA = '/e2e/harness/fotos/index.html';

/**
 * Describes an image by size and type instead of carrying its bytes. It is plain data, which
 * page.evaluate can serialise on the way to the browser.
 */
const dibujo = (ancho: number, alto: number, tipo: string): Archivo => ({ dibujo: { ancho, alto, tipo } });
const GRANDE = dibujo(2000, 1500, 'image/png');

const propio = usarStackPropio();

/** The harness page, signed in with a seeded account or as a guest. */
async function abrir(page: Page, cuenta: 'usuario' | 'moderador' | null = null): Promise<void> {
  await page.goto(new URL(PAGINA, propio.servidor.url).href);
  // Without an account this stays null, and the null itself is passed to entrar to open the page
  // as a guest.
  const credenciales = cuenta && {
    correo: `${cuenta}@rodanta.local`,
    contrasena: propio.stack.config.devPassword,
  };
  // page.evaluate accepts a single argument, so the values travel as one tuple; "as const" keeps
  // the type of each position.
  await page.evaluate(([backend, c]) => window.harnessFotos.entrar(backend, c), [
    { url: propio.stack.url, clave: propio.stack.anonKey },
    credenciales,
  ] as const);
}

/**
 * Reads the column straight from the database, past the repository under test, and keeps the
 * stored order, which the tests compare. A missing row reads as no photos.
 */
async function fotosDe(id: string): Promise<string[]> {
  const { rows } = await propio.stack.pool.query<{ fotos: string[] }>(
    'SELECT fotos FROM public.poncheras WHERE id = $1',
    [id],
  );
  return rows[0]?.fotos ?? [];
}

test.describe('el codificador de fotos', () => {
  // The width is capped by use, 1280 for a shop and 512 for a profile, and the height follows in
  // proportion: 1500 × 1280 / 2000 = 960, and 3000 × 512 / 4000 = 384. The 300 × 200 image is
  // already under its cap and keeps its size.
  for (const { caso, archivo, uso, ancho, alto } of [
    { caso: 'un PNG grande, para una ponchera', archivo: GRANDE, uso: 'ponchera', ancho: 1280, alto: 960 },
    { caso: 'un PNG grande, para el perfil', archivo: GRANDE, uso: 'perfil', ancho: 512, alto: 384 },
    {
      caso: 'un JPEG enorme, para el perfil',
      archivo: dibujo(4000, 3000, 'image/jpeg'),
      uso: 'perfil',
      ancho: 512,
      alto: 384,
    },
    {
      caso: 'un WebP pequeño, que no se agranda',
      archivo: dibujo(300, 200, 'image/webp'),
      uso: 'ponchera',
      ancho: 300,
      alto: 200,
    },
  ] satisfies { caso: string; archivo: Archivo; uso: UsoDeFoto; ancho: number; alto: number }[]) {
    test(`hace un JPEG de ${ancho} × ${alto} con ${caso}`, async ({ page }) => {
      await abrir(page);
      const hecho = await page.evaluate(([a, u]) => window.harnessFotos.codificar(a, u), [
        archivo,
        uso,
      ] as const);
      expect(hecho).toMatchObject({ ok: { tipo: 'image/jpeg', ancho, alto } });
    });
  }

  // The second case declares an image type, so a declared type must not be enough for the encoder
  // to accept the bytes.
  for (const { caso, archivo } of [
    { caso: 'un texto', archivo: { bytes: [...Buffer.from('no soy una foto')], tipo: 'text/plain' } },
    {
      caso: 'un PNG cortado',
      archivo: { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], tipo: 'image/png' },
    },
  ] satisfies { caso: string; archivo: Archivo }[]) {
    test(`rechaza ${caso} con un mensaje en español y no sube nada`, async ({ page }) => {
      // A moderator may upload shop photos, so the failure here has to come from the image and not
      // from permissions.
      await abrir(page, 'moderador');
      const id = await insertarPonchera(propio.stack);
      const [codificada, subida] = await page.evaluate(
        ([a, p]) =>
          Promise.all([
            window.harnessFotos.codificar(a, 'ponchera'),
            window.harnessFotos.subirFotoPonchera(a, p),
          ]),
        [archivo, id] as const,
      );
      expect([codificada, subida]).toEqual([
        { error: MENSAJE_IMAGEN_ILEGIBLE },
        { error: MENSAJE_IMAGEN_ILEGIBLE },
      ]);
      // The page's own record of uploads is empty, which shows the failure came before anything
      // was sent, not after.
      expect(await page.evaluate(() => window.harnessFotos.subidas)).toEqual([]);
    });
  }
});

test.describe('las subidas del repositorio', () => {
  test('subir dos veces la foto de una ponchera deja su URL una vez y al frente, con el JPEG hecho aquí', async ({
    page,
  }) => {
    await abrir(page, 'moderador');
    // Two earlier photos in a known order show both that the new one goes in front and that the
    // others keep their places.
    const id = await insertarPonchera(propio.stack, {
      fotos: ['https://antes/una.jpg', 'https://antes/otra.jpg'],
    });
    // The file name is fixed for each shop, so a second upload gets the same URL as the first;
    // that is why the list must not gain a second entry.
    const url = `${propio.stack.url}/storage/v1/object/public/poncheras-fotos/${id}/foto.jpg`;
    const subir = (archivo: Archivo) =>
      page.evaluate(([a, p]) => window.harnessFotos.subirFotoPonchera(a, p), [archivo, id] as const);

    expect(await subir(GRANDE)).toMatchObject({ ok: { url } });
    // Another size and type make the second photo distinguishable from the first. At 900 wide it
    // is under the 1280 cap, so it stays 900 × 600.
    const segunda = await subir(dibujo(900, 600, 'image/webp'));

    expect(segunda).toMatchObject({ ok: { url, jpeg: { ancho: 900, alto: 600 } } });
    expect(await fotosDe(id)).toEqual([url, 'https://antes/una.jpg', 'https://antes/otra.jpg']);
    const servida = await page.evaluate((u) => window.harnessFotos.servida(u), url);
    // What storage serves must equal the JPEG encoded in the second upload; the first one, 1280 ×
    // 960, would not match. The "in" test narrows the result type, and a failed upload would
    // compare against null.
    expect(servida).toEqual('ok' in segunda ? segunda.ok.jpeg : null);
  });

  test('quien no gestiona la ponchera recibe el rechazo del almacenamiento y las fotos no cambian', async ({
    page,
  }) => {
    await abrir(page, 'usuario');
    const id = await insertarPonchera(propio.stack, { fotos: ['https://antes/una.jpg'] });
    const subida = await page.evaluate(([a, p]) => window.harnessFotos.subirFotoPonchera(a, p), [
      GRANDE,
      id,
    ] as const);
    expect(subida).toMatchObject({ error: expect.stringContaining('row-level security') });
    // Read from the database because a refused upload must also leave the row as it was, whatever
    // the page reports.
    expect(await fotosDe(id)).toEqual(['https://antes/una.jpg']);
  });

  test('una ruta que saldría de la carpeta de la ponchera se rechaza sin subir nada', async ({ page }) => {
    await abrir(page, 'moderador');
    // The shop id becomes part of the storage path, and this one would climb out of the shop's
    // folder. Signing in as a moderator means an ordinary lack of permission is not what stops it.
    const subida = await page.evaluate(
      (a) => window.harnessFotos.subirFotoPonchera(a, '../avatares/x'),
      GRANDE,
    );
    expect(subida).toMatchObject({ error: expect.any(String) });
    expect(await page.evaluate(() => window.harnessFotos.subidas)).toEqual([]);
  });

  test('la foto de perfil, de 512 de ancho, queda en el perfil del usuario', async ({ page }) => {
    await abrir(page, 'usuario');
    const uid = cuentaSembrada('usuario');
    // The account's id names the folder, so the address expected here ties the photo to the
    // signed-in user.
    const url = `${propio.stack.url}/storage/v1/object/public/avatares/${uid}/avatar.jpg`;
    const subida = await page.evaluate((a) => window.harnessFotos.subirFotoPerfil(a), GRANDE);
    expect(subida).toMatchObject({ ok: { url, jpeg: { tipo: 'image/jpeg', ancho: 512, alto: 384 } } });
    const { rows } = await propio.stack.pool.query('SELECT foto_url FROM public.perfiles WHERE id = $1', [
      uid,
    ]);
    // The profile row must hold the same URL that the upload returned.
    expect(rows).toEqual([{ foto_url: url }]);
    expect(await page.evaluate((u) => window.harnessFotos.servida(u), url)).toMatchObject({ ancho: 512 });
  });
});
