/**
 * Renders the offline styles with the real maplibre-gl in Chromium and reads the colours
 * drawn at known places: land where Cuba is, sea where the Gulf is, a neighbour's shade on
 * Florida. Set MAP_SCREENSHOT_DIR to keep a screenshot of each view for a look by eye.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../../e2e/chromium';
import { loadConfig } from '../config';
import { MAP_PALETTES, type MapPalette, type MapTheme } from './map-palette';
import { createMapService } from './map-service';

type LonLat = [number, number];

/**
 * Resolving package.json finds the package wherever it is installed; the built files sit in dist
 * beside it.
 */
const MAPLIBRE_DIST = join(
  dirname(createRequire(import.meta.url).resolve('maplibre-gl/package.json')),
  'dist',
);
/**
 * The server below reads just these names from disk. Browsers refuse a module script without a
 * JavaScript content type, so each name carries its own.
 */
const MAPLIBRE_FILES = new Map([
  ['maplibre-gl.mjs', 'text/javascript'],
  ['maplibre-gl-worker.mjs', 'text/javascript'],
  ['maplibre-gl.css', 'text/css'],
]);

/**
 * The page takes theme, centre and zoom from its query and leaves mapErrors, mapIdle and colourAt
 * on window for the test. preserveDrawingBuffer keeps the WebGL pixels after a frame is shown;
 * without it colourAt could copy a blank canvas. project answers in CSS pixels, so colourAt scales
 * by the canvas's pixels per CSS pixel before reading.
 */
const PAGE = `<!doctype html>
<html><head><link rel="stylesheet" href="/maplibre/maplibre-gl.css">
<style>html, body, #map { margin: 0; height: 100%; }</style></head>
<body><div id="map"></div><script type="module">
import { Map } from '/maplibre/maplibre-gl.mjs';
const params = new URLSearchParams(location.search);
const map = new Map({
  container: 'map',
  style: '/map/v1/styles/' + params.get('theme') + '.json',
  center: JSON.parse(params.get('center')),
  zoom: Number(params.get('zoom')),
  attributionControl: false,
  canvasContextAttributes: { preserveDrawingBuffer: true },
});
window.mapErrors = [];
map.on('error', (event) => window.mapErrors.push(String(event.error?.message ?? event)));
map.once('idle', () => { window.mapIdle = true; });
window.colourAt = (lonLat) => {
  const point = map.project(lonLat);
  const canvas = document.createElement('canvas');
  canvas.width = map.getCanvas().width;
  canvas.height = map.getCanvas().height;
  const context = canvas.getContext('2d');
  context.drawImage(map.getCanvas(), 0, 0);
  const ratio = canvas.width / map.getCanvas().clientWidth;
  return Array.from(context.getImageData(Math.round(point.x * ratio), Math.round(point.y * ratio), 1, 1).data.slice(0, 3));
};
</script></body></html>`;

interface View {
  name: string;
  center: LonLat;
  zoom: number;
  /**
   * Each probe pairs a place with the palette entry expected there. The place must fall inside the
   * viewport at this centre and zoom, or there is no map pixel to read.
   */
  probes: [LonLat, keyof MapPalette][];
}

const VIEWS: View[] = [
  {
    name: 'cuba',
    center: [-80.5, 22.5],
    zoom: 5,
    probes: [
      [[-79.85, 22.35], 'land'],
      [[-83.7, 24.3], 'sea'],
      [[-81.5, 27.8], 'neighbourLand'],
    ],
  },
  {
    // Past the deepest tiles: the map overzooms, and Havana's shore must still be drawn.
    name: 'havana',
    center: [-82.37, 23.14],
    zoom: 12,
    probes: [
      [[-82.37, 23.1], 'land'],
      [[-82.37, 23.19], 'sea'],
    ],
  },
  {
    // Mid-Gulf, away from any grid line: every tile here is answered with "no content".
    name: 'gulf',
    center: [-89.5, 25.5],
    zoom: 10,
    probes: [[[-89.5, 25.5], 'sea']],
  },
];

function rgb(hex: string): number[] {
  // Skips the # and reads two hex digits at offsets 1, 3 and 5: '#aad3df' gives [170, 211, 223].
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

describe('the offline map in Chromium', () => {
  const pool = new pg.Pool({ max: 1 });
  let server: Server;
  let browser: Browser;
  let base = '';

  beforeAll(async () => {
    const handler = createMapService({ config: loadConfig(), pool });
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://page');
      // The pattern admits a single path segment, and the name must also be a key of
      // MAPLIBRE_FILES before it is joined to a disk path.
      const file = url.pathname.match(/^\/maplibre\/([^/]+)$/)?.[1] ?? '';
      const type = MAPLIBRE_FILES.get(file);
      if (url.pathname.startsWith('/map/v1/')) {
        // The handler matches paths without the prefix: /map/v1/styles/dark.json reaches it as
        // /styles/dark.json.
        void handler(req, res, url.pathname.slice('/map/v1'.length), url);
      } else if (type) {
        void readFile(join(MAPLIBRE_DIST, file)).then((body) =>
          res.writeHead(200, { 'content-type': type }).end(body),
        );
      } else {
        // Any other path gets the page, a favicon request included, so stray requests add no 404
        // to the problems that open collects.
        res.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
      }
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // SwiftShader renders WebGL in software, so the map draws on machines without a GPU.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-gpu'],
    });
  });

  afterAll(async () => {
    // The browser closes first, because server.close waits for connections that are still in use.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
    await pool.end();
  });

  // Loads one view and returns once the map is idle or has reported an error, with what went wrong
  // gathered from the console, uncaught exceptions, HTTP statuses and the map's own error events.
  // The caller closes the page.
  async function open(theme: MapTheme, view: View): Promise<{ page: Page; problems: string[] }> {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const problems: string[] = [];
    // The listeners go on before goto, so problems during the first load are caught too.
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
    });
    const query = new URLSearchParams({
      theme,
      center: JSON.stringify(view.center),
      zoom: String(view.zoom),
    });
    await page.goto(`${base}/?${query}`);
    // A style that fails to load never reaches idle: stop waiting at the first error too.
    await page.waitForFunction(() => {
      const map = window as unknown as { mapIdle?: boolean; mapErrors: string[] };
      return map.mapIdle === true || map.mapErrors.length > 0;
    });
    // The page's own error listener keeps map errors in mapErrors, so they have to be fetched from
    // there.
    problems.push(...(await page.evaluate(() => (window as unknown as { mapErrors: string[] }).mapErrors)));
    return { page, problems };
  }

  // Two themes over three views make six cases. The view's name comes before the view itself to
  // fill the second %s of the title.
  const cases = (['light', 'dark'] as const).flatMap((theme) =>
    VIEWS.map((view) => [theme, view.name, view] as const),
  );

  it.each(cases)('draws the %s style over %s', { timeout: 60_000 }, async (theme, _name, view) => {
    const { page, problems } = await open(theme, view);
    const screenshots = process.env.MAP_SCREENSHOT_DIR;
    if (screenshots) {
      // The first view is saved under the theme alone, as map-light.png, and the others add their
      // name, as map-dark-gulf.png; reordering VIEWS changes which one that is.
      const file = view === VIEWS[0] ? `map-${theme}.png` : `map-${theme}-${view.name}.png`;
      await page.screenshot({ path: join(screenshots, file) });
    }
    // Checked after the screenshot, so a view that reported problems still leaves its picture.
    expect(problems).toEqual([]);
    for (const [point, colour] of view.probes) {
      // The callback runs inside the page and cannot see this scope, so the point is passed as an
      // argument.
      const drawn = await page.evaluate(
        (lonLat) => (window as unknown as { colourAt: (p: LonLat) => number[] }).colourAt(lonLat),
        point,
      );
      const expected = rgb(MAP_PALETTES[theme][colour]);
      drawn.forEach((channel, i) => {
        // Two steps per channel leave room for rounding while drawing: light land is #f2efe9, so
        // its red may read 240 to 244.
        expect(Math.abs(channel - (expected[i] ?? 0)), `${colour} at ${point}`).toBeLessThanOrEqual(2);
      });
    }
    await page.close();
  });
});
