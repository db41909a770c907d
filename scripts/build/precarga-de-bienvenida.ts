/**
 * A first visitor's first screen is the welcome screen, whose code is not in the entry chunk (a
 * returning user never needs it): the page names its files up front, so the browser fetches them
 * alongside the entry instead of once the entry has run and asked for them.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The welcome screen's module, as the build names chunks by the module they start from. */
const PANTALLA = /[\\/]src[\\/]features[\\/]auth[\\/]welcome-screen\.tsx$/;

/** The welcome screen's chunk, then the chunks and stylesheets it needs that the page does not name yet. */
export function archivosDeLaBienvenida(bundle: OutputBundle): {
  readonly pantalla: OutputChunk;
  readonly archivos: ReadonlySet<string>;
  readonly estilos: ReadonlySet<string>;
} {
  const trozos = Object.values(bundle).flatMap((salida) => (salida.type === 'chunk' ? [salida] : []));
  const pantalla = trozos.find((trozo) => trozo.facadeModuleId && PANTALLA.test(trozo.facadeModuleId));
  if (!pantalla) throw new Error('la compilación no tiene la pantalla de bienvenida');
  // The entry's own static imports are in the page already.
  const yaEnLaPagina = new Set(trozos.filter((t) => t.isEntry).flatMap((t) => [t.fileName, ...t.imports]));
  const archivos = new Set<string>();
  const estilos = new Set<string>();
  const visitar = (nombre: string) => {
    if (yaEnLaPagina.has(nombre) || archivos.has(nombre)) return;
    const trozo = bundle[nombre];
    if (trozo?.type !== 'chunk') return;
    archivos.add(nombre);
    for (const css of trozo.viteMetadata?.importedCss ?? []) estilos.add(css);
    for (const importado of trozo.imports) visitar(importado);
  };
  visitar(pantalla.fileName);
  return { pantalla, archivos, estilos };
}

export function precargaDeBienvenida(): Plugin {
  return {
    name: 'precarga-de-bienvenida',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        // Only the app's page: the test harnesses' pages are built with this configuration too.
        if (!bundle || path !== '/index.html') return;
        const { archivos, estilos } = archivosDeLaBienvenida(bundle);
        const base = (archivo: string) => `/${archivo}`;
        return [
          ...[...archivos].map(
            (archivo): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base(archivo) },
              injectTo: 'head',
            }),
          ),
          ...[...estilos].map(
            (css): HtmlTagDescriptor => ({
              tag: 'link',
              // In CORS mode, as the loader asks for it once the screen's code runs: a preload in
              // another mode would be downloaded a second time.
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base(css) },
              injectTo: 'head',
            }),
          ),
        ];
      },
    },
  };
}
