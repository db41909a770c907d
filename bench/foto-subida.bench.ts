/**
 * Preparing a phone's photo for upload: the time `FotoJpeg.codificar` takes to turn a 4000 × 3000
 * JPEG into the shop photo the app uploads (decode, scale to 1280 wide, JPEG at 0.75) in Chromium at
 * 4× CPU throttling (target ≤ 1 s), side by side with the browser's bare decode of the same file
 * (`createImageBitmap` alone) in the same run. The module is the app's own, served by Vite as the
 * development server serves it; the photo is drawn in the page (gradients, shapes and per-pixel
 * noise, encoded at 0.9) so that it decodes as a camera's picture does, not as a flat colour.
 */
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer, type Plugin } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { makeTempDir } from '../local-backend/src/process/temp-dirs';
import { conCpuLenta, PAGINA_VACIA } from './app-construida';
import { formatMs, median } from './stats';

const RAIZ = resolve(import.meta.dirname, '..');
const MODULO = '/src/core/platform/foto-jpeg.ts';
const OBJETIVO_MS = 1_000;
const RONDAS = 7;
const MB = 1024 * 1024;

/** A page with nothing of the app in it, at the server's origin, for the module to be imported into. */
const paginaVacia: Plugin = {
  name: 'pagina-vacia',
  configureServer(servidor) {
    servidor.middlewares.use(`/${PAGINA_VACIA}`, (_pedido, respuesta) => {
      respuesta.setHeader('content-type', 'text/html');
      respuesta.end('<!doctype html><title>-</title>');
    });
  },
};

// Passed to the page as text, as in app-construida.ts: tsx would wrap inner functions in a helper
// the page lacks. Kept in `window.foto` for the rounds.
const DIBUJAR_FOTO = `(async () => {
  const ancho = 4000, alto = 3000;
  const lienzo = new OffscreenCanvas(ancho, alto);
  const c = lienzo.getContext('2d');
  let semilla = 7;
  const azar = () => ((semilla = (semilla * 1103515245 + 12345) % 2147483648) / 2147483648);
  const cielo = c.createLinearGradient(0, 0, 0, alto);
  cielo.addColorStop(0, '#6fa8dc'); cielo.addColorStop(0.55, '#f3e2c7'); cielo.addColorStop(1, '#5b4a3a');
  c.fillStyle = cielo; c.fillRect(0, 0, ancho, alto);
  for (let i = 0; i < 400; i += 1) {
    const x = azar() * ancho, y = azar() * alto, r = 20 + azar() * 400;
    const mancha = c.createRadialGradient(x, y, 0, x, y, r);
    mancha.addColorStop(0, 'hsla(' + Math.floor(azar() * 360) + ', 60%, ' + Math.floor(20 + azar() * 60) + '%, 0.8)');
    mancha.addColorStop(1, 'hsla(0, 0%, 50%, 0)');
    c.fillStyle = mancha; c.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  const pixeles = c.getImageData(0, 0, ancho, alto);
  const d = pixeles.data;
  for (let i = 0; i < d.length; i += 4) {
    const ruido = (azar() - 0.5) * 48;
    d[i] += ruido; d[i + 1] += ruido; d[i + 2] += ruido;
  }
  c.putImageData(pixeles, 0, 0);
  window.foto = await lienzo.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return window.foto.size;
})()`;

const DECODIFICAR = `(async () => {
  const inicio = performance.now();
  const mapa = await createImageBitmap(window.foto);
  const ms = performance.now() - inicio;
  if (mapa.width !== 4000 || mapa.height !== 3000) throw new Error('decodificada a ' + mapa.width + ' × ' + mapa.height);
  mapa.close();
  return ms;
})()`;

const PREPARAR = `(async () => {
  const { FotoJpeg } = await import('${MODULO}');
  const inicio = performance.now();
  const foto = await FotoJpeg.codificar(window.foto, 'ponchera');
  return { ms: performance.now() - inicio, ancho: foto.ancho, alto: foto.alto, bytes: foto.jpeg.size, tipo: foto.jpeg.type };
})()`;

interface Preparada {
  readonly ms: number;
  readonly ancho: number;
  readonly alto: number;
  readonly bytes: number;
  readonly tipo: string;
}

export default async function benchFotoSubida(): Promise<string[]> {
  const cache = await makeTempDir('rodanta-bench-foto');
  const servidor = await createServer({
    root: RAIZ,
    configFile: false,
    appType: 'custom',
    logLevel: 'error',
    cacheDir: join(cache, 'vite'),
    plugins: [paginaVacia],
    server: { host: '127.0.0.1', port: 0, strictPort: false, watch: null },
  }).then((dev) => dev.listen());
  const navegador = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const origen = servidor.resolvedUrls?.local[0];
    if (!origen) throw new Error('el servidor de Vite no publicó su dirección');
    const page = await navegador.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
    await page.goto(new URL(PAGINA_VACIA, origen).href);
    const bytesFuente = Number(await page.evaluate(DIBUJAR_FOTO));
    // The module's first import (fetched and compiled) is not part of preparing a photo.
    await page.evaluate(`import('${MODULO}')`);
    await conCpuLenta(page);
    const decodificadas: number[] = [];
    const preparadas: Preparada[] = [];
    // One of each per round, so that neither gets a warmer browser than the other.
    for (let i = 0; i < RONDAS; i += 1) {
      decodificadas.push(Number(await page.evaluate(DECODIFICAR)));
      preparadas.push((await page.evaluate(PREPARAR)) as Preparada);
    }
    const [muestra] = preparadas;
    if (muestra?.tipo !== 'image/jpeg' || muestra.ancho !== 1280 || muestra.alto !== 960)
      throw new Error(`la foto preparada no es la esperada: ${JSON.stringify(muestra)}`);
    const preparar = median(preparadas.map((p) => p.ms));
    const decodificar = median(decodificadas);
    return [
      `4000 × 3000 photo (${(bytesFuente / MB).toFixed(1)} MB JPEG) prepared for upload, 4× CPU:` +
        ` ${formatMs(preparar)} (target ≤ ${formatMs(OBJETIVO_MS)})` +
        ` · raw decode alone: ${formatMs(decodificar)} · ratio ${(preparar / decodificar).toFixed(2)}` +
        ` · out: 1280 × 960, ${(muestra.bytes / 1024).toFixed(0)} KB` +
        (preparar > OBJETIVO_MS ? ' · OVER TARGET' : ''),
    ];
  } finally {
    await navegador.close();
    await servidor.close();
    await rm(cache, { recursive: true, force: true });
  }
}
