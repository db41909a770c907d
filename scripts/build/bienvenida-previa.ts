/**
 * A first visitor's welcome screen in the page itself: drawn at build time from the screen's own
 * component (React's server rendering, then Ionic's hydrate script for the shadow DOM of its
 * buttons), with its styles inlined, so on a slow line it paints with the page's first bytes instead
 * of waiting for the framework. A script in the head shows it only at the root's address to a
 * browser with no stored session (a signed-in user keeps the splash, then the home; a link to another
 * page keeps the splash, then that page) and never in the native app, whose files are on the device; a tap on it is kept, with a spinner in the button, for the app to carry
 * out once it has drawn the real screen.
 */
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin } from 'vite';
import { CLAVE_SESION } from '../../src/core/clave-sesion.ts';
import {
  ATRIBUTO_TOQUE_PREVIO,
  CLASE_CON_BIENVENIDA_PREVIA,
  ID_BIENVENIDA_PREVIA,
} from '../../src/features/auth/bienvenida-previa.ts';
import { RUTA_INICIO } from '../../src/shared/rutas.ts';
import { ETIQUETAS_EN_SERVIDOR } from './ionic-en-servidor.ts';
import { archivosDeLaBienvenida } from './precarga-de-bienvenida.ts';

const RAIZ = fileURLToPath(new URL('../..', import.meta.url));
const IONIC_EN_SERVIDOR = `${RAIZ}scripts/build/ionic-en-servidor.ts`;

// The root's address (a link to a shop opens that shop's page), no session key, and not a native shell
// (Capacitor's bridges exist before the page's scripts run).
const DECIDIR_Y_GUARDAR_TOQUE = `(() => {
  const nativa = window.androidBridge || window.webkit?.messageHandlers?.bridge;
  let conSesion = true;
  try { conSesion = localStorage.getItem(${JSON.stringify(CLAVE_SESION)}) !== null; } catch {}
  if (location.pathname !== ${JSON.stringify(RUTA_INICIO)} || nativa || conSesion) return;
  const raiz = document.documentElement;
  raiz.classList.add(${JSON.stringify(CLASE_CON_BIENVENIDA_PREVIA)});
  document.addEventListener('click', (evento) => {
    const previa = document.getElementById(${JSON.stringify(ID_BIENVENIDA_PREVIA)});
    const boton = evento.target instanceof Element ? evento.target.closest('ion-button[data-previa]') : null;
    if (!previa || !boton || !previa.contains(boton) || raiz.hasAttribute(${JSON.stringify(ATRIBUTO_TOQUE_PREVIO)})) return;
    raiz.setAttribute(${JSON.stringify(ATRIBUTO_TOQUE_PREVIO)}, boton.dataset.previa);
    boton.setAttribute('aria-busy', 'true');
    const espera = document.createElement('span');
    espera.className = 'bienvenida-previa__espera';
    espera.setAttribute('role', 'progressbar');
    espera.setAttribute('aria-label', 'Cargando');
    boton.append(espera);
  }, true);
})();`;

// Right after the copy: a page that shows the splash has no use for it, nor for the work its elements
// would cost once Ionic's definitions come.
const QUITAR_SI_NO_SE_MUESTRA = `document.documentElement.classList.contains(${JSON.stringify(
  CLASE_CON_BIENVENIDA_PREVIA,
)}) || document.getElementById(${JSON.stringify(ID_BIENVENIDA_PREVIA)}).remove();`;

const ESTILOS_PREVIA = `#${ID_BIENVENIDA_PREVIA}{display:none}
.${CLASE_CON_BIENVENIDA_PREVIA} #${ID_BIENVENIDA_PREVIA}{display:flex;position:fixed;inset:0;z-index:10}
.${CLASE_CON_BIENVENIDA_PREVIA} #root>.arranque{display:none}
.bienvenida-previa__espera{width:18px;height:18px;margin-inline-start:10px;border:2px solid rgb(255 255 255 / 35%);border-top-color:currentColor;border-radius:50%;animation:arranque-giro .9s linear infinite}`;

const TIPOS: Readonly<Record<string, string>> = {
  webp: 'image/webp',
  png: 'image/png',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
};

/** A file small enough for the build to have inlined it, as the build inlines it. */
function enLinea(fuente: string): string {
  const tipo = TIPOS[extname(fuente).slice(1)];
  if (!tipo) throw new Error(`la bienvenida nombra ${fuente}, que la compilación no trae`);
  return `data:${tipo};base64,${readFileSync(join(RAIZ, fuente)).toString('base64')}`;
}

/** The screen's HTML and the theme it is drawn in, from its component through Vite's server rendering. */
async function renderizar(): Promise<{ html: string; tema: string }> {
  const servidor = await createServer({
    root: RAIZ,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    plugins: [
      {
        name: 'ionic-en-servidor',
        enforce: 'pre',
        resolveId(fuente, importador) {
          if (fuente !== '@ionic/react' || importador === IONIC_EN_SERVIDOR) return null;
          return IONIC_EN_SERVIDOR;
        },
      },
    ],
    // Ionic's modules are ESM only: run by Vite's module runner instead of required.
    ssr: { noExternal: [/^@ionic\//, /^@stencil\//, /^ionicons/], optimizeDeps: { noDiscovery: true } },
  });
  try {
    const modulo = await servidor.ssrLoadModule('/scripts/build/renderizar-bienvenida.tsx');
    return (modulo as typeof import('./renderizar-bienvenida.tsx')).renderizarBienvenida();
  } finally {
    await servidor.close();
  }
}

/** Ionic's own tags drawn with their shadow DOM as declarative shadow roots, which the browser parses. */
async function hidratar(html: string): Promise<string> {
  const otras = [...html.matchAll(/<(ion-[a-z-]+)/g)]
    .map(([, etiqueta]) => etiqueta)
    .filter((etiqueta) => !(ETIQUETAS_EN_SERVIDOR as readonly (string | undefined)[]).includes(etiqueta));
  if (otras.length > 0) throw new Error(`la bienvenida usa ${otras.join(', ')}, sin forma de servidor`);
  const { renderToString } = await import('@ionic/core/hydrate');
  const resultado = await renderToString(html, {
    fullDocument: false,
    serializeShadowRoot: 'declarative-shadow-dom',
    prettyHtml: false,
  });
  if (resultado.diagnostics.some((d) => d.level === 'error')) {
    throw new Error(
      `Ionic no dibujó la bienvenida: ${resultado.diagnostics.map((d) => d.messageText).join('; ')}`,
    );
  }
  return sinDesplazamientosMedidos(resultado.html ?? '');
}

/**
 * The markup without the content's offsets in its elements' style attributes: they are measured at
 * run time from the header and footer around the content, and the server's measure (-1 px) would
 * draw the copy's background 2 px short of the screen's. The components' stylesheets, which declare
 * the offsets' defaults, are left alone.
 */
export function sinDesplazamientosMedidos(html: string): string {
  return html.replace(/ style="([^"]*)"/g, (atributo, estilo: string) => {
    const resto = estilo.replace(/\s*--offset-(top|bottom):[^;]*;?/g, '').trim();
    if (resto === estilo.trim()) return atributo;
    return resto ? ` style="${resto}"` : '';
  });
}

export function bienvenidaPrevia(): Plugin {
  return {
    name: 'bienvenida-previa',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { path, bundle }) {
        if (!bundle || path !== '/index.html') return;
        const { html: pantalla, tema } = await renderizar();
        let marcado = await hidratar(pantalla);
        // The server rendering names the sources; the page must name the built files (or, for those
        // the build inlined, carry them inline as well).
        const construidos = new Map<string, string>();
        for (const salida of Object.values(bundle)) {
          if (salida.type === 'asset')
            for (const original of salida.originalFileNames) construidos.set(original, salida.fileName);
        }
        marcado = marcado.replace(/\/(src\/[\w./-]+)/g, (_, fuente: string) => {
          const construido = construidos.get(fuente);
          return construido ? `/${construido}` : enLinea(fuente);
        });
        // The app's screen is drawn under the copy with the same test ids: the copy's are its own, so a
        // test or a tool that names an element finds one, the app's.
        marcado = marcado.replaceAll(' data-testid="', ' data-previa="');
        const estilos = [...archivosDeLaBienvenida(bundle).estilos].map((css) => {
          const hoja = bundle[css];
          return hoja?.type === 'asset' ? String(hoja.source) : '';
        });
        return (
          html
            // The first screen is drawn without them: the page's own content, its pictures and fonts come first.
            .replaceAll(
              '<script type="module" crossorigin',
              '<script type="module" fetchpriority="low" crossorigin',
            )
            .replaceAll(
              '<link rel="modulepreload" crossorigin',
              '<link rel="modulepreload" fetchpriority="low" crossorigin',
            )
            .replace('</head>', `<script>${DECIDIR_Y_GUARDAR_TOQUE}</script></head>`)
            .replace(
              '<div id="root">',
              `<div id="${ID_BIENVENIDA_PREVIA}"><style>${tema}${ESTILOS_PREVIA}${estilos.join('')}</style>${marcado}</div><script>${QUITAR_SI_NO_SE_MUESTRA}</script><div id="root">`,
            )
        );
      },
    },
  };
}
