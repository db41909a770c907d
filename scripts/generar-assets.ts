/**
 * Draws the app's images and writes them: the PWA icons, the site's icon (`favicon.ico`) and the small
 * icon of the map's search bar into `public/`; the welcome screen's icon and illustration beside that
 * screen (`src/features/auth/imagenes/`), where the build gives them hashed names, so the service
 * worker's precache can take the copies the first visit already downloaded. Each image is drawn at the
 * size it is shown at (and twice that, for sharp screens), in WebP, with a PNG or JPEG for browsers that
 * cannot read WebP. They are drawn as SVG here and rasterised by the same headless Chromium the
 * end-to-end tests use, which also encodes the WebP files, so the repository holds their source and
 * anyone can regenerate them:
 *
 *   npx tsx scripts/generar-assets.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { archivoIco } from './assets/archivo-ico';
import { svgIconoApp } from './assets/icono-app';
import { ALTO, ANCHO, svgBienvenida } from './assets/ilustracion-bienvenida';

const PUBLICO = resolve(import.meta.dirname, '../public');
const BIENVENIDA = resolve(import.meta.dirname, '../src/features/auth/imagenes');

type Formato = 'png' | 'jpeg' | 'webp';

interface Imagen {
  /** Where it is written: the folder, then the path inside it. */
  readonly carpeta: string;
  readonly ruta: string;
  readonly ancho: number;
  readonly alto: number;
  readonly svg: string;
  readonly formato: Formato;
  /** Keeps the corners outside a rounded icon transparent. */
  readonly transparente?: boolean;
}

// Browsers show the "any" icons as they are, so those get their own rounded corners; launchers crop
// full-bleed and maskable icons to their own shape.
const ESQUINAS_PWA = 230;

/** The welcome screen shows its icon 148 px wide. */
const LADO_ICONO_BIENVENIDA = 148;
/**
 * The illustration covers the screen: a phone 844 px tall shows it 675 px wide at one device pixel per
 * CSS pixel, so 720 px serves those; denser screens take the full drawing.
 */
const ANCHOS_BIENVENIDA = [720, ANCHO];

const iconoBienvenida = (lado: number, formato: Formato): Imagen => ({
  carpeta: BIENVENIDA,
  ruta: `icono-${lado}.${formato}`,
  ancho: lado,
  alto: lado,
  svg: svgIconoApp(lado),
  formato,
});

const ilustracion = async (ancho: number, formato: Formato): Promise<Imagen> => ({
  carpeta: BIENVENIDA,
  ruta: `bienvenida-${ancho}.${formato === 'jpeg' ? 'jpg' : formato}`,
  ancho,
  alto: Math.round((ancho * ALTO) / ANCHO),
  svg: await svgBienvenida(ancho),
  formato,
});

const IMAGENES: readonly Imagen[] = [
  // The search bar shows the icon 36 px wide.
  {
    carpeta: PUBLICO,
    ruta: 'assets/icon/app_icon.png',
    ancho: 108,
    alto: 108,
    svg: svgIconoApp(108),
    formato: 'png',
  },
  {
    carpeta: PUBLICO,
    ruta: 'assets/icon/pwa-maskable-512.png',
    ancho: 512,
    alto: 512,
    svg: svgIconoApp(512),
    formato: 'png',
  },
  ...[192, 512].map(
    (lado): Imagen => ({
      carpeta: PUBLICO,
      ruta: `assets/icon/pwa-${lado}.png`,
      ancho: lado,
      alto: lado,
      svg: svgIconoApp(lado, { esquinas: ESQUINAS_PWA }),
      formato: 'png',
      transparente: true,
    }),
  ),
  iconoBienvenida(LADO_ICONO_BIENVENIDA, 'webp'),
  iconoBienvenida(LADO_ICONO_BIENVENIDA * 2, 'webp'),
  iconoBienvenida(LADO_ICONO_BIENVENIDA * 2, 'png'),
  ...(await Promise.all(ANCHOS_BIENVENIDA.map((ancho) => ilustracion(ancho, 'webp')))),
  await ilustracion(ANCHOS_BIENVENIDA[0] ?? ANCHO, 'jpeg'),
];

// The sizes a browser shows the site's icon at: tab, bookmark, shortcut.
const LADOS_FAVICON = [16, 32, 48];

// Flat shapes compress well with a high setting; lower ones smear the illustration's edges.
const CALIDAD_JPEG = 84;
const CALIDAD_WEBP = 0.82;

async function rasterizar(pagina: Page, imagen: Omit<Imagen, 'ruta' | 'carpeta'>): Promise<Buffer> {
  await pagina.setViewportSize({ width: imagen.ancho, height: imagen.alto });
  await pagina.setContent(`<!doctype html><body style="margin:0;overflow:hidden">${imagen.svg}</body>`);
  await pagina.evaluate(() => document.fonts.ready);
  const png = await pagina.screenshot(
    imagen.formato === 'jpeg'
      ? { type: 'jpeg', quality: CALIDAD_JPEG }
      : { type: 'png', omitBackground: imagen.transparente === true },
  );
  return imagen.formato === 'webp' ? aWebp(pagina, png, imagen.transparente ? 1 : CALIDAD_WEBP) : png;
}

/** The browser's own WebP encoder, through a canvas: Playwright's screenshots come in PNG or JPEG only. */
async function aWebp(pagina: Page, png: Buffer, calidad: number): Promise<Buffer> {
  const datos = await pagina.evaluate(
    async ({ base64, calidad }) => {
      const mapa = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const lienzo = new OffscreenCanvas(mapa.width, mapa.height);
      lienzo.getContext('2d')?.drawImage(mapa, 0, 0);
      const webp = await lienzo.convertToBlob({ type: 'image/webp', quality: calidad });
      if (webp.type !== 'image/webp') throw new Error('este Chromium no codifica WebP');
      const bytes = new Uint8Array(await webp.arrayBuffer());
      return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    },
    { base64: png.toString('base64'), calidad },
  );
  return Buffer.from(datos, 'latin1');
}

const navegador = await chromium.launch({ executablePath: chromiumPath() });
try {
  const pagina = await navegador.newPage({ deviceScaleFactor: 1 });
  for (const imagen of IMAGENES) {
    const destino = resolve(imagen.carpeta, imagen.ruta);
    await mkdir(dirname(destino), { recursive: true });
    const bytes = await rasterizar(pagina, imagen);
    await writeFile(destino, bytes);
    console.log(
      `escrito ${imagen.ruta} (${imagen.ancho}×${imagen.alto}, ${Math.round(bytes.length / 1024)} KB)`,
    );
  }
  const favicon = [];
  for (const lado of LADOS_FAVICON) {
    const svg = svgIconoApp(lado, { esquinas: ESQUINAS_PWA });
    const png = await rasterizar(pagina, {
      ancho: lado,
      alto: lado,
      svg,
      formato: 'png',
      transparente: true,
    });
    favicon.push({ lado, png });
  }
  await writeFile(resolve(PUBLICO, 'favicon.ico'), archivoIco(favicon));
  console.log(`escrito favicon.ico (${LADOS_FAVICON.join(', ')} px)`);
} finally {
  await navegador.close();
}
