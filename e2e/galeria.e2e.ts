/**
 * The shared listing elements drawn in both themes at phone size, from the gallery page: texts,
 * colours that carry meaning, photo fallbacks, one-line cuts and which callback each tap reaches.
 * Full-page screenshots of both themes go to /tmp for a person to look at.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { iniciarGaleria, type ServidorGaleria } from './harness/galeria/iniciar-galeria';

type Tema = 'claro' | 'oscuro';

let servidor: ServidorGaleria;

test.beforeAll(async () => {
  servidor = await iniciarGaleria();
});

test.afterAll(async () => {
  // The optional call covers a beforeAll that failed before assigning the server; without it, this
  // hook would add a second error on top of the real one.
  await servidor?.cerrar();
});

// A weekday morning: the sample that closes in half an hour never crosses midnight.
const MANANA = new Date(2025, 2, 5, 10, 0);

/**
 * The clock is fixed before loading, so the first render already computes opening states at that
 * hour. Fonts are awaited last because the tests measure widths and heights, which change when the
 * final font replaces a fallback.
 */
async function abrir(page: Page, tema: Tema): Promise<void> {
  await page.clock.setFixedTime(MANANA);
  await page.goto(`${servidor.url}?tema=${tema}`);
  await expect(page.getByTestId('ponchera-card').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Cards are found by id, so a change of order in the gallery does not break the tests.
 */
function tarjeta(page: Page, id: string): Locator {
  return page.locator(`[data-testid="ponchera-card"][data-id="${id}"]`);
}

/**
 * Returns the computed value, which is why the expected colours are written as rgb() even if the
 * styles use variables or hex. Without a pseudo-element it passes null, which reads the element
 * itself.
 */
function estilo(locator: Locator, propiedad: string, pseudo?: string): Promise<string> {
  return locator.evaluate((el, [p, s]) => getComputedStyle(el, s).getPropertyValue(p), [
    propiedad,
    pseudo ?? null,
  ] as const);
}

/**
 * Expected values that differ between themes. The label of "Cierra pronto" changes colour with the
 * theme, while its dot is checked further down against one colour for both.
 */
const TEMAS = [
  {
    tema: 'claro' as const,
    tarjeta: 'rgb(255, 255, 255)',
    bordeTarjeta: 'rgb(226, 232, 242)',
    etiquetaCierraPronto: 'rgb(156, 99, 8)',
    opacidadPildora: '0.12',
  },
  {
    tema: 'oscuro' as const,
    tarjeta: 'rgb(20, 36, 60)',
    bordeTarjeta: 'rgb(34, 52, 79)',
    etiquetaCierraPronto: 'rgb(255, 255, 255)',
    opacidadPildora: '0.22',
  },
];

/**
 * Each sample covers different edges: a null distance expects no distance element, an empty
 * services text expects an element with no text, and the photo goes through loaded, placeholder
 * and failed. Both "1000 m" and "1.0 km" are valid texts, so metres can reach 1000 without turning
 * into kilometres.
 */
const TARJETAS = [
  {
    id: 'pro-con-foto',
    estado: 'Cierra pronto',
    valoracion: '4.5 (12)',
    destacada: true,
    distancia: '350 m',
    direccion: true,
    foto: 'lista',
    servicios: 'Reparación · Inflado · Balanceo',
  },
  {
    id: 'nombre-largo',
    estado: 'Reportada como falsa',
    valoracion: '3.7 (3)',
    destacada: false,
    distancia: '12.3 km',
    direccion: true,
    foto: 'marcador',
    servicios: 'Vulcanización · Venta de gomas · Cambio de goma',
  },
  {
    id: 'sin-direccion',
    estado: 'Cerrado',
    valoracion: 'Sin reseñas',
    destacada: false,
    distancia: '1.0 km',
    direccion: false,
    foto: 'marcador',
    servicios: '',
  },
  {
    id: 'foto-rota',
    estado: 'Sin reportes',
    valoracion: '3.8 (41)',
    destacada: false,
    distancia: null,
    direccion: true,
    foto: 'fallida',
    servicios: 'Inflado',
  },
  {
    id: 'abierta',
    estado: 'Abierto ahora',
    valoracion: '5.0 (1)',
    destacada: false,
    distancia: '1000 m',
    direccion: true,
    foto: 'marcador',
    servicios: 'Cambio de goma · Inflado',
  },
];

// Texts that must show whole: a cut here would hide what the driver needs.
const TEXTOS_ENTEROS =
  '.estado-chip__etiqueta, .ponchera-card__valoracion, .ponchera-card__distancia, .offline__textos > span';

// Registers the same group of tests once per theme, with the expected values taken from its row.
for (const t of TEMAS) {
  test.describe(`tema ${t.tema}`, () => {
    test.beforeEach(async ({ page }) => {
      await abrir(page, t.tema);
    });

    test('aplica el tema a la raíz y a las tarjetas', async ({ page }) => {
      const oscuro = await page.evaluate(() =>
        document.documentElement.classList.contains('ion-palette-dark'),
      );
      // Compared as a boolean so that both directions are checked: the dark class must be present
      // in the dark theme and absent in the light one.
      expect(oscuro).toBe(t.tema === 'oscuro');
      const primera = page.getByTestId('ponchera-card').first();
      expect(await estilo(primera, 'background-color')).toBe(t.tarjeta);
      expect(await estilo(primera, 'border-top-color')).toBe(t.bordeTarjeta);
      expect(await estilo(primera, 'border-top-left-radius')).toBe('16px');
      // The computed family is the declared list, so this checks that Sora comes first and not
      // that the font was loaded.
      expect(await estilo(page.locator('body'), 'font-family')).toMatch(/^Sora,/);
      expect(await estilo(page.locator('ion-header'), 'box-shadow')).toBe('none');
      expect(await estilo(page.locator('ion-title'), 'font-weight')).toBe('800');
      const boton = page.locator('ion-button', { hasText: 'Botón relleno' });
      expect(await estilo(boton, 'box-shadow')).toBe('none');
      expect((await boton.boundingBox())?.height).toBeGreaterThanOrEqual(52);
    });

    for (const c of TARJETAS) {
      test(`tarjeta ${c.id}`, async ({ page }) => {
        const card = tarjeta(page, c.id);
        await expect(card.getByTestId('estado-chip')).toHaveText(c.estado);
        await expect(card.locator('.ponchera-card__valoracion')).toHaveText(c.valoracion);
        // Given an array, toHaveText also checks the number of elements, so an empty array means
        // the badge must not exist. The distance below uses the same form for null.
        await expect(card.getByTestId('ponchera-destacada')).toHaveText(c.destacada ? ['Destacada'] : []);
        await expect(card.locator('.ponchera-card__distancia')).toHaveText(
          c.distancia === null ? [] : [c.distancia],
        );
        await expect(card.getByTestId('ponchera-direccion')).toHaveCount(c.direccion ? 1 : 0);
        // This assertion retries, which gives a photo time to load or fail before its state is
        // judged.
        await expect(card.getByTestId('ponchera-foto')).toHaveAttribute('data-estado', c.foto);
        const servicios = card.getByTestId('ponchera-servicios');
        await expect(servicios).toHaveText(c.servicios);
        // An empty services line still takes its line, so every card keeps the same rhythm.
        expect((await servicios.boundingBox())?.height ?? 0).toBeGreaterThan(12);
      });
    }

    test('corta el nombre largo en una línea sin empujar el corazón fuera de la tarjeta', async ({
      page,
    }) => {
      const card = tarjeta(page, 'nombre-largo');
      const nombre = card.locator('.ponchera-card__nombre');
      // Text wider than its box proves there is something to cut, and the ellipsis alone would
      // not. The line count is the height over the line height, rounded to absorb fractions of a
      // pixel: 44 over 22 would give 2 and fail.
      const corte = await nombre.evaluate((el) => ({
        cortado: el.scrollWidth > el.clientWidth,
        elipsis: getComputedStyle(el).textOverflow,
        lineas: Math.round(
          el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
        ),
      }));
      expect(corte).toEqual({ cortado: true, elipsis: 'ellipsis', lineas: 1 });
      const caja = await card.boundingBox();
      const corazon = await card.getByTestId('favorito-toggle').boundingBox();
      // boundingBox gives null for an element that is not visible; the whole expression is then
      // null, which is not true, and the test fails. Otherwise the heart's right edge may at most
      // touch the card's.
      expect(caja && corazon && corazon.x + corazon.width <= caja.x + caja.width).toBe(true);
    });

    test('la píldora lleva el color del estado con la opacidad del tema', async ({ page }) => {
      const pildora = tarjeta(page, 'pro-con-foto').getByTestId('estado-chip');
      expect(await estilo(pildora.locator('.estado-chip__etiqueta'), 'color')).toBe(t.etiquetaCierraPronto);
      expect(await estilo(pildora.locator('.estado-chip__punto'), 'background-color')).toBe(
        'rgb(232, 147, 12)',
      );
      // The opacity is read from the ::before layer, because opacity on the pill itself would fade
      // its label and dot as well.
      expect(await estilo(pildora, 'opacity', '::before')).toBe(t.opacidadPildora);
    });

    test('no corta los textos de estado, valoración, distancia ni avisos', async ({ page }) => {
      // Collects the texts that overflow instead of counting them, so a failure names the ones
      // that were cut.
      const cortados = await page
        .locator(TEXTOS_ENTEROS)
        .evaluateAll((els) =>
          els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
        );
      expect(cortados).toEqual([]);
    });

    test('dibuja estrellas, distancias y avisos', async ({ page }) => {
      const estrellas = page.locator('[data-testid="rating-stars"][data-calificacion="3.7"]').first();
      const tipos = await estrellas
        .locator('[data-tipo]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-tipo')));
      // A rating of 3.7 fills three stars, draws the remaining 0.7 as a half and leaves the fifth
      // empty.
      expect(tipos).toEqual(['llena', 'llena', 'llena', 'media', 'vacia']);
      // The list fixes the number of samples and their order. The first sample shows no text,
      // metres are whole and kilometres carry one decimal.
      await expect(page.getByTestId('distancia')).toHaveText([
        '',
        '0 m',
        '0 m',
        '63 m',
        '250 m',
        '1000 m',
        '1.0 km',
        '12.3 km',
        '250.0 km',
      ]);
      for (const aviso of ['offline-banner', 'offline-badge']) {
        await expect(page.getByTestId(aviso)).toContainText('Modo offline');
        await expect(page.getByTestId(aviso)).toContainText('Mostrando datos guardados');
      }
      // All the pills sit in one element, so their texts are matched as a sequence with optional
      // space between them. "Sin reportes" is expected twice because two of the samples end in
      // that state.
      await expect(page.getByTestId('estados')).toHaveText(
        /Abierto ahora\s*Cierra pronto\s*Cerrado\s*Reportada como falsa\s*Sin reportes\s*Sin reportes/,
      );
    });

    test('captura la galería entera', async ({ page }) => {
      // Ionic scrolls inside its content element, so the page is made as tall as that content.
      const alto = await page.locator('ion-content').evaluate(async (el) => {
        // The inner scrolling element is reached through an asynchronous method of ion-content, so
        // the callback has to await it before reading its height.
        const desplazable = await (el as HTMLIonContentElement).getScrollElement();
        return desplazable.scrollHeight + 56;
      });
      await page.setViewportSize({ width: 390, height: alto });
      // The photo must have loaded before the picture is taken, or the screenshot could show the
      // card without it.
      await expect(tarjeta(page, 'pro-con-foto').getByTestId('ponchera-foto')).toHaveAttribute(
        'data-estado',
        'lista',
      );
      // Nothing is compared here: the test passes once the file is written, and each theme has its
      // own file name.
      await page.screenshot({ path: `/tmp/galeria-${t.tema}.png` });
    });
  });
}

// The tests from here on are outside the theme loop. They check behaviour, and the gallery's text
// counters show which callback ran.
test('el corazón solo alterna el favorito y la tarjeta solo su acción', async ({ page }) => {
  await abrir(page, 'claro');
  const card = tarjeta(page, 'pro-con-foto');
  const corazon = card.getByTestId('favorito-toggle');
  await expect(corazon).toHaveAccessibleName('Guardar Ponchera El Gallo en favoritos');
  await corazon.tap();
  await expect(corazon).toHaveAccessibleName('Quitar Ponchera El Gallo de favoritos');
  await expect(page.getByTestId('favoritas')).toHaveText('pro-con-foto');
  // The heart sits inside the card, so this is the check that its tap does not also run the card's
  // action.
  await expect(page.getByTestId('toques-tarjeta')).toHaveText('ninguno');

  // The card's own tap target spans the whole card, over its texts.
  await card.getByRole('button', { name: 'Ponchera El Gallo', exact: true }).tap();
  await expect(page.getByTestId('toques-tarjeta')).toHaveText('pro-con-foto');
  await expect(page.getByTestId('favoritas')).toHaveText('pro-con-foto');

  // A second tap removes the favourite. The card's record keeps the value from its own earlier
  // tap, which shows the heart did not add to it.
  await corazon.tap();
  await expect(corazon).toHaveAccessibleName('Guardar Ponchera El Gallo en favoritos');
  await expect(page.getByTestId('favoritas')).toHaveText('ninguna');
  await expect(page.getByTestId('toques-tarjeta')).toHaveText('pro-con-foto');
});

test('una tarjeta sin acción no responde al toque, pero su corazón sí', async ({ page }) => {
  await abrir(page, 'claro');
  const card = tarjeta(page, 'sin-direccion');
  // The exact name matters: the heart's accessible name contains the shop's name, so a loose match
  // would find the heart and the count would not be 0.
  await expect(card.getByRole('button', { name: 'Ponche Rápido', exact: true })).toHaveCount(0);
  await card.locator('.ponchera-card__nombre').tap();
  // The heart is tapped after the name on purpose of order: once the favourite shows up, an action
  // from the earlier tap would have had its chance to be recorded, so "ninguno" at the end carries
  // weight.
  await card.getByTestId('favorito-toggle').tap();
  await expect(page.getByTestId('favoritas')).toHaveText('sin-direccion');
  await expect(page.getByTestId('toques-tarjeta')).toHaveText('ninguno');
});

test('el cierre del banner y el toque de la insignia llegan a sus acciones', async ({ page }) => {
  await abrir(page, 'claro');
  await page.getByTestId('offline-banner-cerrar').tap();
  await expect(page.getByTestId('cierres-banner')).toHaveText('1');
  await page.getByTestId('offline-badge').tap();
  await expect(page.getByTestId('toques-insignia')).toHaveText('1');
});

test('cambiar de tema repinta lo que está abierto', async ({ page }) => {
  await abrir(page, 'claro');
  const primera = page.getByTestId('ponchera-card').first();
  await page.getByTestId('cambiar-tema').tap();
  // Polled because the repaint may come after the tap resolves. The two colours are the card
  // backgrounds listed for each theme in TEMAS.
  await expect.poll(() => estilo(primera, 'background-color')).toBe('rgb(20, 36, 60)');
  expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(
    true,
  );
  // Going back to light as well proves the button toggles and that the dark class is removed
  // again.
  await page.getByTestId('cambiar-tema').tap();
  await expect.poll(() => estilo(primera, 'background-color')).toBe('rgb(255, 255, 255)');
  expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(
    false,
  );
});
