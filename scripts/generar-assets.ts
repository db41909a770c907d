/**
 * Draws the app's images and writes them into `public/`: the app icon, the PWA icons, the site's icon
 * (`favicon.ico`) and the welcome illustration. They are drawn as SVG here and rasterised by the same headless Chromium the
 * end-to-end tests use, so the repository holds their source and anyone can regenerate them:
 *
 *   npx tsx scripts/generar-assets.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { archivoIco } from './assets/archivo-ico';
import { svgIconoApp } from './assets/icono-app';
import { svgBienvenida } from './assets/ilustracion-bienvenida';

const PUBLICO = resolve(import.meta.dirname, '../public');

interface Imagen {
  readonly ruta: string;
  readonly ancho: number;
  readonly alto: number;
  readonly svg: string;
  readonly formato: 'png' | 'jpeg';
  /** Keeps the corners outside a rounded icon transparent. */
  readonly transparente?: boolean;
}

// Browsers show the "any" icons as they are, so those get their own rounded corners; launchers crop
// full-bleed and maskable icons to their own shape.
const ESQUINAS_PWA = 230;

const IMAGENES: readonly Imagen[] = [
  { ruta: 'assets/icon/app_icon.png', ancho: 1024, alto: 1024, svg: svgIconoApp(1024), formato: 'png' },
  { ruta: 'assets/icon/pwa-maskable-512.png', ancho: 512, alto: 512, svg: svgIconoApp(512), formato: 'png' },
  ...[192, 512].map(
    (lado): Imagen => ({
      ruta: `assets/icon/pwa-${lado}.png`,
      ancho: lado,
      alto: lado,
      svg: svgIconoApp(lado, { esquinas: ESQUINAS_PWA }),
      formato: 'png',
      transparente: true,
    }),
  ),
  {
    ruta: 'assets/images/bienvenida_mecanico.jpg',
    ancho: 1080,
    alto: 1350,
    svg: await svgBienvenida(),
    formato: 'jpeg',
  },
];

// The sizes a browser shows the site's icon at: tab, bookmark, shortcut.
const LADOS_FAVICON = [16, 32, 48];

async function rasterizar(pagina: Page, imagen: Omit<Imagen, 'ruta'>): Promise<Buffer> {
  await pagina.setViewportSize({ width: imagen.ancho, height: imagen.alto });
  await pagina.setContent(`<!doctype html><body style="margin:0;overflow:hidden">${imagen.svg}</body>`);
  await pagina.evaluate(() => document.fonts.ready);
  return pagina.screenshot(
    imagen.formato === 'jpeg'
      ? { type: 'jpeg', quality: 84 }
      : { type: 'png', omitBackground: imagen.transparente === true },
  );
}

const navegador = await chromium.launch({ executablePath: chromiumPath() });
try {
  const pagina = await navegador.newPage({ deviceScaleFactor: 1 });
  for (const imagen of IMAGENES) {
    const destino = resolve(PUBLICO, imagen.ruta);
    await mkdir(dirname(destino), { recursive: true });
    await writeFile(destino, await rasterizar(pagina, imagen));
    console.log(`escrito ${imagen.ruta} (${imagen.ancho}×${imagen.alto})`);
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
