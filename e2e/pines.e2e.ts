/**
 * The map's pin images in Chromium, as a map screen makes them: each static image is drawn at its
 * size at the screen's pixel ratio, drawn in its colour; a Pro shop's photo pin is made from its real
 * photo in the backend's storage; and a photo that cannot be had (an error status, bytes that are no
 * image, a server that never answers within 15 s) leaves the plain Pro disc, not a broken image.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import {
  AMBAR_PLAN_PRO,
  AZUL_MARCA,
  NARANJA_CIERRA_PRONTO,
  ROJO_MARCA,
  VERDE_ABIERTA,
} from '../src/core/theme/colores';
import { URL_BACKEND_E2E } from './backend/backend-e2e';
import { cercanasEnBackend, esPro } from './backend/semilla';
import {
  iniciarServidorHarness,
  type ServidorHarness,
} from './harness/app-database/iniciar-servidor-harness';
import type { Rgba } from './harness/pines/main';

const PAGINA = '/e2e/harness/pines/index.html';

let servidor: ServidorHarness;

test.beforeAll(async () => {
  servidor = await iniciarServidorHarness('desarrollo');
});

test.afterAll(async () => {
  await servidor?.cerrar();
});

async function abrir(page: Page, escala = 3) {
  await page.goto(new URL(PAGINA, servidor.url).href);
  return page.evaluate((e) => window.harnessPines.abrir(e), escala);
}

const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
const BLANCO = '#FFFFFF';

function expectColor(visto: Rgba, hex: string): void {
  const [r, g, b, a] = visto;
  const [er = 0, eg = 0, eb = 0] = rgb(hex);
  expect({ r, g, b, a }).toEqual({
    r: expect.closeTo(er, -0.7),
    g: expect.closeTo(eg, -0.7),
    b: expect.closeTo(eb, -0.7),
    a: 255,
  });
}

function color(page: Page, nombre: string, x: number, y: number): Promise<Rgba> {
  return page.evaluate(([n, px, py]) => window.harnessPines.color(n, px, py), [nombre, x, y] as const);
}

/** A seeded Pro shop of Havana with a photo, as the search gives it. */
async function proConFoto(): Promise<Record<string, unknown> & { id: string; foto_principal: string }> {
  const filas = await cercanasEnBackend(CENTRO_HABANA);
  const fila = filas.find((f) => esPro(f) && f.foto_principal);
  if (!fila?.foto_principal)
    throw new Error('La semilla no tiene ninguna ponchera Pro con foto en La Habana');
  return { ...fila, foto_principal: fila.foto_principal };
}

const GOTAS = [
  { nombre: 'rdn-pin-abierta', color: VERDE_ABIERTA },
  { nombre: 'rdn-pin-cierra_pronto', color: NARANJA_CIERRA_PRONTO },
  { nombre: 'rdn-pin-cerrada', color: ROJO_MARCA },
  { nombre: 'rdn-pin-desconocida', color: AZUL_MARCA },
];

test.describe('las imágenes fijas de los pines', () => {
  for (const escala of [1, 3]) {
    test(`son de su tamaño a ${escala} píxeles por punto, y están en el estilo con su primer registro`, async ({
      page,
    }) => {
      const registradas = await abrir(page, escala);
      const tamano = (ancho: number, alto: number) => ({
        ancho: ancho * escala,
        alto: alto * escala,
        pixelRatio: escala,
      });
      expect(registradas).toEqual([
        ...GOTAS.map(({ nombre }) => ({ nombre, ...tamano(58, 64) })),
        { nombre: 'rdn-pin-pro', ...tamano(24, 24) },
        { nombre: 'rdn-punto-usuario', ...tamano(48, 48) },
      ]);
      // Drawn on the spot: nothing arrives after the style, so the pins need no second layout.
      expect(await page.evaluate(() => window.harnessPines.avisos)).toBe(0);
    });
  }

  for (const { nombre, color: esperado } of GOTAS) {
    test(`${nombre} es una gota de su color con borde blanco y la punta abajo en el centro`, async ({
      page,
    }) => {
      await abrir(page);
      // The body above the mark, its left side, and just above the tip.
      for (const [x, y] of [
        [29, 21],
        [14, 35],
        [29, 57],
      ] as const) {
        expectColor(await color(page, nombre, x, y), esperado);
      }
      // A stroke of the white mark.
      expectColor(await color(page, nombre, 22.3, 32.3), BLANCO);
      // Outside the drop: the corners of the box and the free strip on top.
      for (const [x, y] of [
        [1, 1],
        [57, 1],
        [29, 3],
        [2, 62],
      ] as const) {
        expect((await color(page, nombre, x, y))[3]).toBeLessThan(40);
      }
    });
  }

  test('el disco Pro es dorado con el borde blanco', async ({ page }) => {
    await abrir(page);
    expectColor(await color(page, 'rdn-pin-pro', 12, 0.5), BLANCO);
    expectColor(await color(page, 'rdn-pin-pro', 12.3, 3.5), AMBAR_PLAN_PRO);
    expectColor(await color(page, 'rdn-pin-pro', 7.3, 10.3), AMBAR_PLAN_PRO);
  });

  test('el punto del usuario es azul con borde blanco sobre un halo tenue', async ({ page }) => {
    await abrir(page);
    expectColor(await color(page, 'rdn-punto-usuario', 24, 24), AZUL_MARCA);
    expectColor(await color(page, 'rdn-punto-usuario', 24, 15.5), BLANCO);
    const [r, g, b, a] = await color(page, 'rdn-punto-usuario', 24, 4);
    // The brand blue at 18 %.
    expect(a).toBeGreaterThan(40);
    expect(a).toBeLessThan(52);
    expect(b).toBeGreaterThan(r + g);
  });
});

test.describe('el pin con foto de una ponchera Pro', () => {
  test('se hace con su foto real: el centro de la foto en un anillo dorado con la insignia PRO', async ({
    page,
  }) => {
    const fila = await proConFoto();
    await abrir(page);
    expect(await page.evaluate((f) => window.harnessPines.descargarFoto(f), fila)).toBe(`foto:${fila.id}`);
    const nombre = `rdn-pin-foto-${fila.id}`;
    expect(await page.evaluate(() => window.harnessPines.registradas())).toContainEqual({
      nombre,
      ancho: 162,
      alto: 162,
      pixelRatio: 3,
    });
    // The screen is told to lay the pins out again so the shop switches to its photo.
    expect(await page.evaluate(() => window.harnessPines.avisos)).toBe(1);

    const centroFoto = await page.evaluate(
      (url) => window.harnessPines.colorDeFoto(url, 0.5, 0.5),
      fila.foto_principal,
    );
    const [r, g, b] = await color(page, nombre, 27, 27);
    for (const [i, c] of [r, g, b].entries()) expect(Math.abs(c - (centroFoto[i] ?? 0))).toBeLessThan(24);
    expectColor(await color(page, nombre, 27, 3), AMBAR_PLAN_PRO);
    expectColor(await color(page, nombre, 52, 27), AMBAR_PLAN_PRO);
    // Outside the ring.
    expect((await color(page, nombre, 1, 1))[3]).toBeLessThan(40);
    // The badge, right of its text.
    expectColor(await color(page, nombre, 50, 45), AMBAR_PLAN_PRO);
  });

  test('recorta el cuadrado central de una foto apaisada antes de meterla en el círculo', async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate(() => window.harnessPines.fotoDeBandas(300, 200, 3));
    // Near the left and right of the circle the picture's central square shows, not its red sides.
    for (const [x, y] of [
      [6, 27],
      [48, 27],
      [27, 8],
    ] as const) {
      expectColor(await color(page, 'bandas', x, y), '#00FF00');
    }
  });

  test('una foto que responde 404 deja el disco Pro, sin imagen rota ni línea de registro', async ({
    page,
  }) => {
    const fila = await proConFoto();
    await abrir(page);
    const consola: string[] = [];
    page.on('console', (m) => consola.push(m.text()));
    const rota = {
      ...fila,
      foto_principal: `${URL_BACKEND_E2E}/storage/v1/object/public/poncheras-fotos/${fila.id}/no-existe.jpg`,
    };
    expect(await page.evaluate((f) => window.harnessPines.descargarFoto(f), rota)).toBe('pro');
    expect((await page.evaluate(() => window.harnessPines.registradas())).map((i) => i.nombre)).not.toContain(
      `rdn-pin-foto-${fila.id}`,
    );
    expect(consola.filter((l) => l.startsWith('[mapa]'))).toEqual([]);
  });

  test('una URL que no sirve una imagen deja el disco Pro, y la foto buena se descarga después', async ({
    page,
  }) => {
    const fila = await proConFoto();
    await abrir(page);
    const pagina = new URL(PAGINA, servidor.url).href;
    expect(
      await page.evaluate((f) => window.harnessPines.descargarFoto(f), { ...fila, foto_principal: pagina }),
    ).toBe('pro');
    expect(await page.evaluate(() => window.harnessPines.avisos)).toBe(0);
    // Nothing was stored, so the next try with its real photo makes the pin.
    expect(await page.evaluate((f) => window.harnessPines.descargarFoto(f), fila)).toBe(`foto:${fila.id}`);
  });
});

test.describe('en un mapa de verdad', () => {
  test('cada estilo que carga recibe otra vez todas las imágenes, también la de la foto', async ({
    page,
  }) => {
    const fila = await proConFoto();
    await abrir(page);
    await page.evaluate((f) => window.harnessPines.descargarFoto(f), fila);
    const nombres = [
      ...GOTAS.map((g) => g.nombre),
      'rdn-pin-pro',
      'rdn-punto-usuario',
      `rdn-pin-foto-${fila.id}`,
    ];
    const enElEstilo = () => page.evaluate((n) => window.harnessPines.enElEstilo(n), nombres);

    await page.evaluate(() => window.harnessPines.enMapa());
    expect(await enElEstilo()).toEqual(nombres);
    // The dark style starts with none of them.
    await page.evaluate(() => window.harnessPines.cambiarTemaDelMapa('oscuro'));
    expect(await enElEstilo()).toEqual(nombres);
  });
});

test.describe('el plazo de 15 s de la foto', () => {
  let mudo: Server;
  const conexiones = new Set<Socket>();

  test.beforeAll(async () => {
    // A server that takes the connection and never answers.
    mudo = createServer((conexion) => {
      conexiones.add(conexion);
      conexion.on('close', () => conexiones.delete(conexion));
    });
    await new Promise<void>((listo) => mudo.listen(0, '127.0.0.1', listo));
  });

  test.afterAll(async () => {
    for (const conexion of conexiones) conexion.destroy();
    await new Promise((listo) => mudo.close(listo));
  });

  test('un servidor que nunca responde deja el disco Pro a los 15 s, con una sola descarga a la vez', async ({
    page,
  }) => {
    const fila = await proConFoto();
    const direccion = mudo.address();
    if (direccion === null || typeof direccion === 'string') throw new Error('sin puerto');
    await page.clock.install();
    await abrir(page);
    // An installed clock flows with real time: held still, the 15 s are counted from the download's start.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const lenta = { ...fila, foto_principal: `http://127.0.0.1:${direccion.port}/foto.jpg` };
    const pedidas: string[] = [];
    page.on('request', (pedida) => {
      if (pedida.url() === lenta.foto_principal) pedidas.push(pedida.url());
    });
    await page.evaluate((f) => window.harnessPines.empezarDescarga(f), lenta);
    await expect.poll(() => conexiones.size).toBe(1);
    // The same shop again while its photo is on its way: no second download.
    expect(await page.evaluate((f) => window.harnessPines.descargarFoto(f), lenta)).toBe('pro');

    await page.clock.runFor(14_900);
    expect(await page.evaluate(() => window.harnessPines.descargaTerminada())).toBeNull();
    await page.clock.runFor(100);
    await expect.poll(() => page.evaluate(() => window.harnessPines.descargaTerminada())).toBe('pro');
    expect(pedidas).toHaveLength(1);
  });
});
