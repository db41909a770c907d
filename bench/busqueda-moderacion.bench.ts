/**
 * The moderation panel's listings tab searching by name over 10,000 listings besides the seed's, as
 * an administrator, at 4× CPU throttling with a warm cache: from the last keystroke in the search
 * field to the first matching rows on screen (target ≤ 800 ms, the field's 500 ms pause included),
 * side by side with the same rows read by a plain select from the same page.
 */
import type { Page } from '@playwright/test';
import { SELECCION } from '../src/features/poncheras/data/esquema-backend';
import { conAppConstruida, conCpuLenta, contextoDeVuelta, iniciarSesion } from './app-construida';
import { generarPoncheras } from './generar-poncheras';
import { formatMs, median } from './stats';

const LISTADOS = 10_000;
const BUSQUEDAS = ['Ponchera 9', 'ponchera 48', 'PONCHERA 777', 'Ponchera 3141', 'ponchera 52', 'Ponchera 6'];
const OBJETIVO_MS = 800;
const FILAS = '[data-testid="ponchera-moderacion"]';

// Every input event's time stamp, so the last one is the last keystroke. Passed as text, as in
// app-construida.ts.
const VIGILAR_TECLAS = `document.addEventListener('input', (evento) => {
  if (evento.target instanceof Element && evento.target.closest('[data-testid="poncheras-moderacion-buscar"]')) {
    window.ultimaTeclaMs = evento.timeStamp;
  }
}, true);`;

/** performance.now() in the frame after the tab's first two rows are `ids`. */
const hastaFilas = (ids: readonly string[]) => `new Promise((listo) => {
  const esperadas = ${JSON.stringify(ids)};
  const mirar = () => {
    const vistas = [...document.querySelectorAll('${FILAS}')].slice(0, esperadas.length).map((f) => f.dataset.id);
    if (vistas.join() === esperadas.join()) requestAnimationFrame(() => listo(performance.now()));
    else requestAnimationFrame(mirar);
  };
  mirar();
})`;

interface Lectura {
  readonly ms: number;
  readonly ids: string[];
}

/** The same read the tab makes, as one plain REST select from the page, with the user's token. */
function selectPlano(page: Page, backend: string, clave: string, texto: string): Promise<Lectura> {
  const parametros = new URLSearchParams({
    select: SELECCION.poncherasAdmin,
    nombre: `ilike.*${texto}*`,
    order: 'creado_en.desc',
    limit: '100',
  });
  return page.evaluate(
    async ({ url, clave, sesion }) => {
      const { access_token } = JSON.parse(localStorage.getItem(sesion) ?? '{}') as { access_token: string };
      const inicio = performance.now();
      const respuesta = await fetch(url, {
        headers: { apikey: clave, authorization: `Bearer ${access_token}` },
      });
      const filas = (await respuesta.json()) as { id: string }[];
      return { ms: performance.now() - inicio, ids: filas.slice(0, 2).map((f) => f.id) };
    },
    { url: `${backend}/rest/v1/poncheras?${parametros}`, clave, sesion: 'sb-rodanta-auth-token' },
  );
}

export default function benchBusquedaModeracion(): Promise<string[]> {
  return conAppConstruida(async (app) => {
    await generarPoncheras(app.stack.pool, LISTADOS);
    const sesion = await iniciarSesion(app.stack, 'admin@rodanta.local');
    const contexto = await contextoDeVuelta({ ...app, sesion });
    try {
      await contexto.addInitScript(VIGILAR_TECLAS);
      const page = await contexto.newPage();
      await conCpuLenta(page);
      await page.goto(`${app.url}moderacion/poncheras`);
      const campo = page.getByTestId('poncheras-moderacion-buscar').locator('input');
      const primeras = page.locator(FILAS);
      await primeras.first().waitFor({ state: 'visible', timeout: 60_000 });
      const sinBuscar = await primeras.evaluateAll((filas) =>
        filas.slice(0, 2).map((f) => (f as HTMLElement).dataset.id ?? ''),
      );

      const busquedas: number[] = [];
      const planos: number[] = [];
      for (const texto of BUSQUEDAS) {
        const plano = await selectPlano(page, app.stack.url, app.stack.anonKey, texto);
        planos.push(plano.ms);
        if (plano.ids.length === 0 || plano.ids.join() === sinBuscar.join())
          throw new Error(`«${texto}» no cambia las primeras filas`);
        await campo.click();
        await campo.pressSequentially(texto, { delay: 80 });
        const vistas = Number(await page.evaluate(hastaFilas(plano.ids)));
        busquedas.push(vistas - Number(await page.evaluate('window.ultimaTeclaMs')));
        // Back to the unsearched list before the next one, so each search changes what is shown.
        await campo.fill('');
        await page.evaluate(hastaFilas(sinBuscar));
      }
      const mediana = median(busquedas);
      return [
        `búsqueda por nombre en la pestaña Poncheras sobre ${LISTADOS.toLocaleString('es')} fichas, 4× CPU: ` +
          `de la última tecla a las filas, mediana ${formatMs(mediana)} en ${BUSQUEDAS.length} búsquedas ` +
          `(objetivo ≤ ${OBJETIVO_MS} ms con la pausa de 500 ms: ${mediana <= OBJETIVO_MS ? 'cumplido' : 'NO cumplido'})` +
          ` · el mismo select plano desde la página: ${formatMs(median(planos))}`,
      ];
    } finally {
      await contexto.close();
    }
  });
}
