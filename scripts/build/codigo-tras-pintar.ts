/**
 * The app's code is asked for once the page has painted its first frame (the splash, or the welcome
 * screen's copy): named in the head, the entry and its preloads would be fetched while the page's own
 * bytes are still coming, and on a slow phone a script that arrived first would be run before the
 * first frame, holding the paint back by the whole evaluation. A page left in the background, where
 * frames are not drawn, asks for it after a short wait instead.
 */
import type { Plugin } from 'vite';

const ENTRADA = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const PRECARGA = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const ESPERA_EN_SEGUNDO_PLANO_MS = 200;

/** The page with its entry script and module preloads added by a script once the first frame is painted. */
export function conCodigoTrasPintar(html: string): string {
  const entrada = ENTRADA.exec(html)?.[1];
  if (!entrada) return html;
  const precargas = [...html.matchAll(PRECARGA)].map(([, href]) => href);
  const cargar = `(() => {
  let pedido = false;
  const pedir = () => {
    if (pedido) return;
    pedido = true;
    for (const href of ${JSON.stringify(precargas)}) {
      const enlace = document.createElement('link');
      enlace.rel = 'modulepreload';
      enlace.crossOrigin = '';
      enlace.href = href;
      document.head.append(enlace);
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(entrada)};
    document.head.append(script);
  };
  requestAnimationFrame(() => setTimeout(pedir));
  setTimeout(pedir, ${ESPERA_EN_SEGUNDO_PLANO_MS});
})();`;
  return html
    .replace(ENTRADA, '')
    .replace(PRECARGA, '')
    .replace('</body>', `<script>${cargar}</script></body>`);
}

export function codigoTrasPintar(): Plugin {
  return {
    name: 'codigo-tras-pintar',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        if (!bundle || path !== '/index.html') return;
        return conCodigoTrasPintar(html);
      },
    },
  };
}
