/**
 * The map's chunk in the production build: its gzipped size (script, stylesheet, the library's
 * worker) side by side with the entry chunk the app starts from, and the check that the entry does
 * not carry maplibre-gl, which must arrive only through the map's dynamic import.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { archivosDelMapa, conAppConstruida, tamanoGzip } from './app-construida';

const KB = 1024;

interface EntradaManifiesto {
  readonly file: string;
  readonly css?: readonly string[];
  readonly imports?: readonly string[];
}

/** The scripts the page loads before any dynamic import: the entry and what it imports statically. */
async function archivosDeEntrada(outDir: string): Promise<{ scripts: string[]; estilos: string[] }> {
  const manifiesto = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    EntradaManifiesto
  >;
  const vistas = new Set<string>();
  const pendientes = ['index.html'];
  for (let clave = pendientes.pop(); clave !== undefined; clave = pendientes.pop()) {
    if (vistas.has(clave)) continue;
    vistas.add(clave);
    pendientes.push(...(manifiesto[clave]?.imports ?? []));
  }
  const entradas = [...vistas].flatMap((clave) => manifiesto[clave] ?? []);
  return { scripts: entradas.map((e) => e.file), estilos: entradas.flatMap((e) => e.css ?? []) };
}

const suma = async (outDir: string, archivos: readonly string[]) =>
  (await Promise.all(archivos.map((a) => tamanoGzip(join(outDir, a))))).reduce((a, b) => a + b, 0);

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

export default function benchMapaChunk(): Promise<string[]> {
  return conAppConstruida(async ({ outDir }) => {
    const [script = '', ...resto] = await archivosDelMapa(outDir);
    const estilos = resto.filter((a) => a.endsWith('.css'));
    const worker = resto.filter((a) => !a.endsWith('.css'));
    const entrada = await archivosDeEntrada(outDir);
    if (entrada.scripts.includes(script)) throw new Error('la entrada importa el chunk del mapa');
    for (const archivo of entrada.scripts) {
      if ((await readFile(join(outDir, archivo), 'utf8')).includes('maplibre')) {
        throw new Error(`${archivo} lleva maplibre-gl: debe llegar solo con el chunk del mapa`);
      }
    }
    const mapa = { script: await suma(outDir, [script]), estilos: await suma(outDir, estilos) };
    const enWorker = await suma(outDir, worker);
    const inicio = {
      script: await suma(outDir, entrada.scripts),
      estilos: await suma(outDir, entrada.estilos),
    };
    return [
      `map chunk (gzip):   ${kb(mapa.script + mapa.estilos)} (JS ${kb(mapa.script)} + CSS ${kb(mapa.estilos)})` +
        ` · its worker ${kb(enWorker)}`,
      `entry chunk (gzip): ${kb(inicio.script + inicio.estilos)} (JS ${kb(inicio.script)} + CSS ${kb(inicio.estilos)})` +
        ` · map/entry ${((mapa.script + mapa.estilos) / (inicio.script + inicio.estilos)).toFixed(2)}×`,
      'entry loads maplibre-gl: no (only the map chunk, by dynamic import)',
    ];
  });
}
