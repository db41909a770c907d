/**
 * The app's own stylesheet goes inside the page: linked, it is one more round trip that holds back
 * the first paint (the splash or the welcome screen), on a line where a round trip is most of a
 * second. It is a few kilobytes once compressed, and a returning user's page comes from the service
 * worker's precache anyway.
 */
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

const ENLACE = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g;

/** The page with each stylesheet of the build that it links written into it instead. */
export function conHojasEnLinea(html: string, bundle: OutputBundle): string {
  return html.replace(ENLACE, (enlace, archivo: string) => {
    const hoja = bundle[archivo];
    // `</style` cannot appear in CSS outside a string or comment; the build's minified CSS has none.
    if (hoja?.type !== 'asset' || String(hoja.source).includes('</style')) return enlace;
    return `<style>${String(hoja.source)}</style>`;
  });
}

export function hojaEnLinea(): Plugin {
  return {
    name: 'hoja-en-linea',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        if (!bundle || path !== '/index.html') return;
        return conHojasEnLinea(html, bundle);
      },
    },
  };
}
