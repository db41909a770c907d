import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { svgIconoApp } from './scripts/assets/icono-app.ts';
import { bienvenidaPrevia } from './scripts/build/bienvenida-previa.ts';
import { definicionesIonicDiferidas } from './scripts/build/definiciones-ionic-diferidas.ts';
import { hojaEnLinea } from './scripts/build/hoja-en-linea.ts';
import { precargaDeBienvenida } from './scripts/build/precarga-de-bienvenida.ts';
import { leerConfig } from './src/core/leer-config.ts';
import { reglasCacheMapa } from './src/core/map/reglas-cache-mapa.ts';

// Rounded as the PWA's "any" icons, drawn at the size the splash shows it.
const ICONO_ARRANQUE = svgIconoApp(112, { esquinas: 230 });

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The splash's icon is part of the page itself, so it paints with the first bytes, with no request.
    {
      name: 'icono-de-arranque',
      transformIndexHtml: (html) => html.replace('<!-- icono-app -->', ICONO_ARRANQUE),
    },
    precargaDeBienvenida(),
    bienvenidaPrevia(),
    hojaEnLinea(),
    // The app shell is precached so the app opens with no network; backend calls are never cached
    // (the data offline comes from the local database, not from the service worker). The map's style,
    // tiles and the assets they name are kept as they are fetched, so the map too opens offline.
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app once the page has loaded (src/core/registrar-service-worker.ts): the
      // plugin's own script would sit in the head and hold the first paint back.
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Rodanta',
        short_name: 'Rodanta',
        description: 'Encuentra una ponchera cerca de ti',
        lang: 'es',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#03449E',
        background_color: '#F5F7FB',
        icons: [
          { src: 'assets/icon/pwa-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icon/pwa-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/icon/pwa-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The icons are precached by the glob below with the rest of `public/`; listing them twice with
      // different revisions would make the service worker's install fail.
      includeManifestIcons: false,
      workbox: {
        // `mjs`: the map library's worker keeps the extension it is published with. Images the app
        // shows come with hashed names (the welcome screen's) or are small (the search bar's icon).
        globPatterns: ['**/*.{js,mjs,css,html,woff2,png,jpg,webp,svg,wasm}'],
        globIgnores: [
          // Installed by the browser from the manifest, and drawn by the launcher: the app never shows them.
          'assets/icon/pwa-*.png',
          // Fallbacks for browsers that cannot read WebP: such a browser fetches them when it shows them.
          'assets/bienvenida-720-*.jpg',
          'assets/icono-296-*.png',
          // SQLite's own workers: one serves an API the app does not use (ours is database.worker), the
          // other a file system that needs cross-origin isolation, which the app does not ask for.
          'assets/sqlite3-worker1-*.js',
          'assets/sqlite3-opfs-async-proxy-*.js',
        ],
        // Only names with Vite's content hash may skip revisioning: `public/` keeps fixed names. An
        // entry with no revision is fetched through the browser's HTTP cache, so what the first visit
        // downloaded is not downloaded again (at most revalidated).
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        // The SQLite and map bundles are larger than Workbox's 2 MiB default.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(rest|auth|storage|realtime|functions|map)\/v1\//],
        runtimeCaching: reglasCacheMapa(leerConfig(loadEnv(mode, process.cwd(), 'VITE_'))),
        cleanupOutdatedCaches: true,
        // A new version takes over the open app at once (the plugin sets these only when it registers
        // the worker itself).
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
  ],
  build: {
    rolldownOptions: {
      plugins: [definicionesIonicDiferidas()],
      treeshake: {
        // Ionic's entry points re-export every component, and each module reads as having side
        // effects, so the whole library would ship. Its components register themselves when used;
        // only its stylesheets must be kept as they are imported.
        moduleSideEffects: (id) => id.endsWith('.css') || !/[\\/]@ionic[\\/](core|react)[\\/]/.test(id),
      },
    },
  },
  // The development server pre-bundles every dependency the pages and the database worker import
  // before the first page loads: found later, they would make it reload the open pages.
  optimizeDeps: { entries: ['index.html', 'e2e/harness/*/index.html', 'src/**/*.worker.ts'] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
